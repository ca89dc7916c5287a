// The codes a build carries, read once from the environment for the app config and the bundler.
const { createHash, pbkdf2Sync } = require('node:crypto');

// Development values; release builds set the environment variables (see README).
const DEV_CODES = Object.freeze({
  QUORVAN_MASTER_CODE: '4826',
  QUORVAN_DEFAULT_CODE: '135790',
  QUORVAN_FORMER_DEFAULT_CODE: '2580',
});

const DIGITS = { QUORVAN_MASTER_CODE: 4, QUORVAN_DEFAULT_CODE: 6, QUORVAN_FORMER_DEFAULT_CODE: 4 };

function readCode(env, name) {
  const value = env[name] ?? DEV_CODES[name];
  if (!new RegExp(`^\\d{${DIGITS[name]}}$`).test(value)) {
    throw new Error(`${name} must be exactly ${DIGITS[name]} digits`);
  }
  return value;
}

function readBuildCodes(env = process.env) {
  return {
    masterCode: readCode(env, 'QUORVAN_MASTER_CODE'),
    defaultPasswordCode: readCode(env, 'QUORVAN_DEFAULT_CODE'),
    formerDefaultPasswordCode: readCode(env, 'QUORVAN_FORMER_DEFAULT_CODE'),
  };
}

/**
 * A key that changes whenever the codes do, so the bundler's cache never hands one build the
 * inlined config of another. The master code enters it only stretched, as hard to recover as the
 * digest the bundle itself carries.
 */
function buildCodesCacheKey(env = process.env) {
  const codes = readBuildCodes(env);
  const master = pbkdf2Sync(codes.masterCode, 'quorvan-bundler-cache', 100_000, 32, 'sha256');
  return createHash('sha256')
    .update(master)
    .update(`${codes.defaultPasswordCode}:${codes.formerDefaultPasswordCode}`)
    .digest('hex');
}

module.exports = { DEV_CODES, readBuildCodes, buildCodesCacheKey };
