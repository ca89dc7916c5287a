import type * as BuildConfigModule from './buildConfig';
import { PASSWORD_ITERATIONS, parseDigest } from './passwordDigest';
import { devBuildConfig } from './testing/store';

function freshModule(): typeof BuildConfigModule {
  jest.resetModules();
  return jest.requireActual<typeof BuildConfigModule>('./buildConfig');
}

describe('build configuration', () => {
  it('must be set before it is read', () => {
    expect(() => freshModule().getBuildConfig()).toThrow(
      'Build configuration is not set: call setBuildConfig before using the data store',
    );
  });

  it('takes the codes of app.config.ts', () => {
    const config = freshModule();
    config.setBuildConfig(devBuildConfig());
    const { defaultPasswordCode, formerDefaultPasswordCode, masterCodeDigest } =
      config.getBuildConfig();
    expect(defaultPasswordCode).toMatch(/^\d{6}$/);
    expect(formerDefaultPasswordCode).toMatch(/^\d{4}$/);
    expect(parseDigest(masterCodeDigest)?.iterations).toBe(PASSWORD_ITERATIONS);
  });

  it.each([
    {
      name: 'a short default code',
      change: { defaultPasswordCode: '1234' },
      error: 'defaultPasswordCode',
    },
    {
      name: 'a missing former code',
      change: { formerDefaultPasswordCode: undefined },
      error: 'formerDefaultPasswordCode',
    },
    {
      name: 'a numeric former code',
      change: { formerDefaultPasswordCode: 1234 },
      error: 'formerDefaultPasswordCode',
    },
    {
      name: 'a master code in the clear',
      change: { masterCodeDigest: '1234' },
      error: 'masterCodeDigest',
    },
  ])('refuses $name and keeps what was set', ({ change, error }) => {
    const config = freshModule();
    config.setBuildConfig(devBuildConfig());
    const before = config.getBuildConfig();
    expect(() => config.setBuildConfig({ ...devBuildConfig(), ...change })).toThrow(error);
    expect(config.getBuildConfig()).toBe(before);
  });
});
