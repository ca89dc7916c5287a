// The printer module's stubs checked against the real Android SDK's declarations, and its glue
// against the API-level and crash rules (tools/android/glueChecks.ts).
import { join } from 'node:path';

import { checkModuleGlue, minSdkVersion } from './android/glueChecks';
import { readSdkDeclarations } from './android/sdkDeclarations';

const root = join(import.meta.dirname, '..');
const started = Date.now();
const failures = checkModuleGlue(
  join(root, 'modules/quorvan-printer'),
  readSdkDeclarations(),
  minSdkVersion(root),
);
if (failures.length > 0) {
  console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
  process.exit(1);
}
console.log(
  `Android glue: stubs match the SDK, guards and flags hold (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
