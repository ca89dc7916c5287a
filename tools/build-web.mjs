// Builds the browser bundle without reaching the network, into WEB_DIST (default dist/).
import { spawnSync } from 'node:child_process';

export const webDist = process.env.WEB_DIST ?? 'dist';

export function buildWeb() {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
