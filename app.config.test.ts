import appConfig from './app.config';
import { PASSWORD_ITERATIONS, parseDigest } from './src/data/passwordDigest';
import { passwordMatches } from './src/data/passwords';
import { readBuildCodes } from './tools/buildCodes.cjs';

it('puts the master code into the build only as a digest the app can check', async () => {
  const extra = appConfig.extra ?? {};
  const code = readBuildCodes().masterCode;
  const digest = String(extra.masterCodeDigest);
  expect(parseDigest(digest)?.iterations).toBe(PASSWORD_ITERATIONS);
  expect(await passwordMatches(digest, code)).toBe(true);
  expect(await passwordMatches(digest, `${code} `)).toBe(false);
  expect(Object.values(extra)).not.toContain(code);
});
