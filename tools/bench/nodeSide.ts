// A phase of the benchmark on better-sqlite3, in a child process of its own (see inNode.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Hall, Phase, StoreFigures } from './sideBySide';

/** Runs `phase` on the database in `dir`, which the phases share; gives what it measured. */
export function inNode(phase: Phase, hall: Hall, runs: number, dir: string): StoreFigures {
  const child = spawnSync(
    process.execPath,
    [
      ...process.execArgv,
      path.join(__dirname, 'inNode.ts'),
      phase,
      JSON.stringify(hall),
      String(runs),
      dir,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 1 << 26 },
  );
  if (child.status !== 0) throw new Error(`The Node side of the comparison failed (${phase})`);
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as StoreFigures;
}
