// The codes a build carries, read once from the environment for the app config and the bundler.
const { createHash, pbkdf2Sync, randomBytes } = require('node:crypto');

// Development values; release builds set the environment variables (see README).
const DEV_CODES = Object.freeze({
  QUORVAN_MASTER_CODE: '4826',
  QUORVAN_DEFAULT_CODE: '135790',
  QUORVAN_FORMER_DEFAULT_CODE: '2580',
});

/** How many digits each code may have, fewest and most. */
const DIGITS = Object.freeze({
  QUORVAN_MASTER_CODE: [4, 12],
  QUORVAN_DEFAULT_CODE: [6, 6],
  QUORVAN_FORMER_DEFAULT_CODE: [4, 4],
});

/** Set by the release steps and the Android release variant: only real codes will do. */
const RELEASE_VARIABLE = 'QUORVAN_RELEASE';

// The config loader cannot import the app's TypeScript modules, so the digest layout of
// src/data/passwordDigest.ts is written out here; app.config.test.ts keeps the two in step.
const PASSWORD_ITERATIONS = 500_000;

function digitsRule(name) {
  const [fewest, most] = DIGITS[name];
  return fewest === most ? `exactly ${fewest} digits` : `${fewest} to ${most} digits`;
}

function readCode(env, name, release) {
  const given = env[name];
  if (release && (given === undefined || given === '')) {
    throw new Error(`${name} must be set for a release build (${RELEASE_VARIABLE}=1)`);
  }
  // The development values are published, so a release carrying one would open to anyone.
  if (release && Object.values(DEV_CODES).includes(given)) {
    throw new Error(`${name} is a development value; set a code of your own for a release build`);
  }
  const value = given ?? DEV_CODES[name];
  const [fewest, most] = DIGITS[name];
  if (!new RegExp(`^\\d{${fewest},${most}}$`).test(value)) {
    throw new Error(`${name} must be ${digitsRule(name)}`);
  }
  return value;
}

function readBuildCodes(env = process.env) {
  const release = env[RELEASE_VARIABLE] === '1';
  return {
    masterCode: readCode(env, 'QUORVAN_MASTER_CODE', release),
    defaultPasswordCode: readCode(env, 'QUORVAN_DEFAULT_CODE', release),
    formerDefaultPasswordCode: readCode(env, 'QUORVAN_FORMER_DEFAULT_CODE', release),
  };
}

/** What the build says about a master code that is short enough to be tried out from the app. */
function masterCodeWarning(env = process.env) {
  const { masterCode } = readBuildCodes(env);
  if (masterCode.length > 4) return null;
  return (
    'QUORVAN_MASTER_CODE has only 4 digits: anyone with the app can recover it from the bundle ' +
    'in minutes. Use 10 digits or more for a release.'
  );
}

/** The salted digest of the master code, in the app's stored digest layout. */
function masterCodeDigest(code) {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(code, salt, PASSWORD_ITERATIONS, 32, 'sha256');
  return ['pbkdf2-sha256', PASSWORD_ITERATIONS, salt.toString('hex'), hash.toString('hex')].join(
    '$',
  );
}

/**
 * A key that changes whenever the codes do, so the bundler's cache never hands one build the
 * inlined config of another. The master code enters it only stretched, as hard to recover as the
 * digest the bundle itself carries.
 */
function buildCodesCacheKey(env = process.env) {
  const codes = readBuildCodes(env);
  const master = pbkdf2Sync(
    codes.masterCode,
    'quorvan-bundler-cache',
    PASSWORD_ITERATIONS,
    32,
    'sha256',
  );
  return createHash('sha256')
    .update(master)
    .update(`${codes.defaultPasswordCode}:${codes.formerDefaultPasswordCode}`)
    .digest('hex');
}

module.exports = {
  DEV_CODES,
  PASSWORD_ITERATIONS,
  RELEASE_VARIABLE,
  readBuildCodes,
  masterCodeDigest,
  masterCodeWarning,
  buildCodesCacheKey,
};
