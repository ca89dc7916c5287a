// Signs the release build with the hall's own key instead of the template's debug key: a phone
// updates an app only from a build signed with the same key, and uninstalling to change keys
// wipes the database and the private backups. The key is read from the environment when Gradle
// builds, so no password is ever written into the generated project.
const { withAppBuildGradle } = require('expo/config-plugins');

const KEYSTORE_VARIABLES = [
  'QUORVAN_KEYSTORE_PATH',
  'QUORVAN_KEYSTORE_PASSWORD',
  'QUORVAN_KEY_ALIAS',
  'QUORVAN_KEY_PASSWORD',
];

const REFUSAL = `A release build is signed with the app's own keystore: set ${KEYSTORE_VARIABLES.join(', ')}`;

const [PATH, STORE_PASSWORD, ALIAS, KEY_PASSWORD] = KEYSTORE_VARIABLES;
const env = (name) => `System.getenv('${name}')`;

const RELEASE_SIGNING = `
        release {
            // From the environment at build time (plugins/withReleaseSigning.js).
            if (${env(PATH)}) {
                storeFile file(${env(PATH)})
                storePassword ${env(STORE_PASSWORD)}
                keyAlias ${env(ALIAS)}
                keyPassword ${env(KEY_PASSWORD)}
            }
        }`;

const RELEASE_REFUSAL = `
// No release without the app's own key (plugins/withReleaseSigning.js); debug builds need none.
gradle.taskGraph.whenReady { graph ->
    def missing = [${KEYSTORE_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    def releasing = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("${REFUSAL} (missing: \${missing.join(', ')})")
    }
}
`;

/** Replaces `from` once, failing loudly when the template no longer has it. */
function replaceOnce(text, from, to) {
  if (!from.test(text)) {
    throw new Error(`withReleaseSigning: the template's build.gradle no longer matches ${from}`);
  }
  return text.replace(from, to);
}

/** The template's build.gradle with the release signed by the key from the environment. */
function signRelease(gradle) {
  let out = replaceOnce(
    gradle,
    /(signingConfigs \{\n\s*debug \{[^}]*\})/,
    (debug) => debug + RELEASE_SIGNING,
  );
  out = replaceOnce(
    out,
    /(release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug\n/,
    '$1            signingConfig signingConfigs.release\n',
  );
  return out + RELEASE_REFUSAL;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: the app build file is not Groovy');
    }
    const missing = KEYSTORE_VARIABLES.filter((name) => !process.env[name]);
    // The release steps generate the project with QUORVAN_RELEASE=1: refuse there already, before
    // a Gradle build is even started.
    if (process.env.QUORVAN_RELEASE === '1' && missing.length > 0) {
      throw new Error(`${REFUSAL} (missing: ${missing.join(', ')})`);
    }
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.KEYSTORE_VARIABLES = KEYSTORE_VARIABLES;
module.exports.REFUSAL = REFUSAL;
