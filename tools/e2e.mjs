// npm run test:e2e: build the web bundle once, then run every browser test file in e2e/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';

if (!process.env.SKIP_WEB_BUILD) buildWeb();
const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts'))).map(
  (f) => (f.startsWith('e2e/') ? f : `e2e/${f}`),
);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
