// A hall's hub for tests: pouchdb-server on 127.0.0.1, its databases in a folder of its own
// so that stopping and starting it again keeps the hall, as a real hub's disk does.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const HALL_DB = 'hall';

export interface TestHub {
  port: number;
  /** The hall database's address. */
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
}

/** Makes a user of the hub, as a hall's admin makes one per counter. */
export async function addHubUser(hub: TestHub, name: string, password: string): Promise<void> {
  const made = await fetch(`http://127.0.0.1:${hub.port}/_users/org.couchdb.user:${name}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, password, roles: [], type: 'user' }),
  });
  if (!made.ok) throw new Error(`The hub did not make the user ${name}: ${made.status}`);
}

/**
 * Listening on port 0 makes the system pick an unused port. The address is read before the close
 * because a closed server no longer has one.
 */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No port was given');
  return address.port;
}

/**
 * A refused connection makes fetch reject, which counts here as not answering yet, so the loop in
 * start can keep polling.
 */
async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/`)).ok;
  } catch {
    return false;
  }
}

/**
 * Folder and port are chosen once, outside start, so a hub stopped and started again has the same
 * URL and the same databases.
 */
export async function startHub(): Promise<TestHub> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-hub-'));
  const port = await freePort();
  const bin = require.resolve('pouchdb-server/bin/pouchdb-server');
  let child: ChildProcess | null = null;
  let output = '';

  const start = async () => {
    output = '';
    const started = spawn(
      process.execPath,
      [bin, '--port', String(port), '--dir', dir, '--config', path.join(dir, 'config.json'), '-n'],
      { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both pipes are read throughout, as a child whose pipe fills up would block; the text goes
    // into the errors below.
    started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Set before the wait, so stop can also end a process that has not answered yet.
    child = started;
    const deadline = Date.now() + 20_000;
    while (!(await answers(port))) {
      if (started.exitCode !== null) throw new Error(`The hub did not start:\n${output}`);
      if (Date.now() > deadline) throw new Error(`The hub did not answer in time:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // After a restart the database already exists and the hub answers with an error status; fetch
    // does not reject on a status, so start still succeeds.
    await fetch(`http://127.0.0.1:${port}/${HALL_DB}`, { method: 'PUT' });
  };

  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    // Listens for the exit before sending the signal, so the exit cannot be missed.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  };

  await start();
  return {
    port,
    url: `http://127.0.0.1:${port}/${HALL_DB}`,
    start,
    stop,
    async remove() {
      // The process must have exited before its folder goes; if the hub is already stopped, this
      // returns at once.
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
