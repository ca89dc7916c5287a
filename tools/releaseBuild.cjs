// Preloaded into the node that bundles an Android release (see plugins/withReleaseCodes.js): the
// app config then takes real codes only, as a release build run by hand with QUORVAN_RELEASE=1.
const { RELEASE_VARIABLE } = require('./buildCodes.cjs');

process.env[RELEASE_VARIABLE] = '1';
