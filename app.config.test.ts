import appConfig from './app.config';
import { PASSWORD_ITERATIONS, parseDigest } from './src/data/passwordDigest';
import { passwordMatches } from './src/data/passwords';
import { DEV_CODES, masterCodeWarning, readBuildCodes } from './tools/buildCodes.cjs';

it('puts the master code into the build only as a digest the app can check', async () => {
  const extra = appConfig.extra ?? {};
  const code = readBuildCodes().masterCode;
  const digest = String(extra.masterCodeDigest);
  expect(parseDigest(digest)?.iterations).toBe(PASSWORD_ITERATIONS);
  expect(await passwordMatches(digest, code)).toBe(true);
  expect(await passwordMatches(digest, `${code} `)).toBe(false);
  expect(Object.values(extra)).not.toContain(code);
});

const REAL = {
  QUORVAN_MASTER_CODE: '3141592653',
  QUORVAN_DEFAULT_CODE: '271828',
  QUORVAN_FORMER_DEFAULT_CODE: '1618',
};

describe('the codes a build takes', () => {
  it.each([
    { name: 'a 4-digit master code', env: { QUORVAN_MASTER_CODE: '9173' } },
    { name: 'a 12-digit master code', env: { QUORVAN_MASTER_CODE: '918273645546' } },
    { name: 'no codes at all in a development build', env: {} },
    { name: 'real codes in a release build', env: { ...REAL, QUORVAN_RELEASE: '1' } },
    { name: 'development codes with the release flag off', env: { QUORVAN_RELEASE: '0' } },
  ])('takes $name', ({ env }) => {
    const codes = readBuildCodes(env);
    expect(codes.masterCode).toBe(
      (env as Record<string, string>).QUORVAN_MASTER_CODE ?? DEV_CODES.QUORVAN_MASTER_CODE,
    );
  });

  it.each([
    {
      name: 'a 3-digit master code',
      env: { QUORVAN_MASTER_CODE: '917' },
      message: 'QUORVAN_MASTER_CODE must be 4 to 12 digits',
    },
    {
      name: 'a 13-digit master code',
      env: { QUORVAN_MASTER_CODE: '9182736455463' },
      message: 'QUORVAN_MASTER_CODE must be 4 to 12 digits',
    },
    {
      name: 'a master code with a blank',
      env: { QUORVAN_MASTER_CODE: '9173 ' },
      message: 'QUORVAN_MASTER_CODE must be 4 to 12 digits',
    },
    {
      name: 'a 5-digit default code',
      env: { QUORVAN_DEFAULT_CODE: '13579' },
      message: 'QUORVAN_DEFAULT_CODE must be exactly 6 digits',
    },
    {
      name: 'a release without a default code',
      env: { ...REAL, QUORVAN_DEFAULT_CODE: undefined, QUORVAN_RELEASE: '1' },
      message: 'QUORVAN_DEFAULT_CODE must be set for a release build (QUORVAN_RELEASE=1)',
    },
    {
      name: 'a release with an empty master code',
      env: { ...REAL, QUORVAN_MASTER_CODE: '', QUORVAN_RELEASE: '1' },
      message: 'QUORVAN_MASTER_CODE must be set for a release build',
    },
    {
      name: 'a release with the development master code',
      env: { ...REAL, QUORVAN_MASTER_CODE: DEV_CODES.QUORVAN_MASTER_CODE, QUORVAN_RELEASE: '1' },
      message: 'QUORVAN_MASTER_CODE is a development value',
    },
    {
      name: 'a release whose former code is another code’s development value',
      env: {
        ...REAL,
        QUORVAN_FORMER_DEFAULT_CODE: DEV_CODES.QUORVAN_MASTER_CODE,
        QUORVAN_RELEASE: '1',
      },
      message: 'QUORVAN_FORMER_DEFAULT_CODE is a development value',
    },
  ])('refuses $name, naming the variable', ({ env, message }) => {
    expect(() => readBuildCodes(env)).toThrow(message);
  });

  it('warns of a 4-digit master code only', () => {
    expect(masterCodeWarning({ QUORVAN_MASTER_CODE: '9173' })).toMatch(
      /^QUORVAN_MASTER_CODE has only 4 digits/,
    );
    expect(masterCodeWarning({ QUORVAN_MASTER_CODE: '91735' })).toBeNull();
  });
});
