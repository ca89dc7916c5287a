// The release variant bundles with QUORVAN_RELEASE=1, so a release built with Gradle stops when a
// code is unset or still its published development value. Debug builds bundle nothing and keep
// the development values.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Quorvan: release bundles take real codes only';
const BLOCK = `
${MARK}
afterEvaluate {
    tasks.matching { it.name ==~ /createBundle\\w*ReleaseJsAndAssets/ }.configureEach {
        nodeExecutableAndArgs.set(["node", "--require", "\${projectRoot}/tools/releaseBuild.cjs"])
    }
}
`;

function withReleaseCodes(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(MARK)) mod.modResults.contents += BLOCK;
    return mod;
  });
}

module.exports = withReleaseCodes;
