// One folder for the run's test databases, made before the workers start (they inherit its
// name) and removed after the last of them.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports.setUp = async () => {
  process.env.QUORVAN_TEST_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-test-'));
};

module.exports.tearDown = async () => {
  fs.rmSync(process.env.QUORVAN_TEST_ROOT, { recursive: true, force: true });
};
