// Debian's Chromium, as the browser tests and the benchmark start it.
import { execFileSync } from 'node:child_process';

/** `CHROMIUM_PATH`, else the chromium on PATH: no browser is ever downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

/** Nothing but the page under test reaches the network, which this machine keeps closed. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
