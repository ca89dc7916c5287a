// Test code sees a copy of process.env, so a test cannot move the worker's time zone by itself.
// This environment runs outside that sandbox and hands tests a way to switch the real one.
const { TestEnvironment } = require('jest-environment-node');

class ZonedNodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = 'UTC';
    await super.teardown();
  }
}

module.exports = ZonedNodeEnvironment;
