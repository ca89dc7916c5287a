import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './serve.mjs';

interface Download {
  status: number;
  body: Buffer;
  headers: Record<string, unknown>;
  /** False when the connection closed before the body ended. */
  complete: boolean;
}

/**
 * A raw request on its own connection, so that the client neither tidies up the path before
 * it leaves nor keeps a pooled socket open. `onFirstChunk` runs once the body starts.
 */
function get(
  port: number,
  rawPath: string,
  onFirstChunk?: (res: IncomingMessage) => void,
): Promise<Download> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      const done = (complete: boolean) =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          headers: res.headers,
          complete,
        });
      res.on('data', (chunk: Buffer) => {
        if (chunks.length === 0) onFirstChunk?.(res);
        chunks.push(chunk);
      });
      res.on('end', () => done(true));
      // After 'end' this changes nothing: a promise settles once.
      res.on('error', () => done(false));
      res.on('close', () => done(false));
    });
    req.on('error', reject);
    req.end();
  });
}

const text = (download: Download) => download.body.toString();

/** Resolves once `check` holds, or rejects after `ms`. */
async function eventually(check: () => boolean, ms = 5_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const openDescriptors = () => readdirSync('/proc/self/fd').length;

const MB = 1024 * 1024;

function listen(root: string): Promise<{ server: Server; port: number }> {
  return startServer({ root }).then((server) => ({
    server,
    port: (server.address() as AddressInfo).port,
  }));
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('web server', () => {
  const top = mkdtempSync(path.join(tmpdir(), 'quorvan-serve-'));
  const root = path.join(top, 'dist');
  const assets = path.join(root, 'assets');
  let server: Server;
  let port: number;

  beforeAll(async () => {
    mkdirSync(assets, { recursive: true });
    writeFileSync(path.join(root, 'index.html'), 'INDEX');
    writeFileSync(path.join(assets, 'app.js'), 'APP');
    writeFileSync(path.join(assets, 'big.bin'), Buffer.alloc(8 * MB, 7));
    writeFileSync(path.join(top, 'secret.txt'), 'SECRET');
    symlinkSync(path.join(top, 'secret.txt'), path.join(assets, 'outside.txt'));
    symlinkSync(top, path.join(root, 'up'));
    symlinkSync(path.join(assets, 'app.js'), path.join(root, 'app-link.js'));
    ({ server, port } = await listen(root));
  });
  afterAll(() => close(server));

  it('serves files with the cross-origin isolation headers and their length', async () => {
    const res = await get(port, '/assets/app.js');
    expect(res).toMatchObject({ status: 200, complete: true });
    expect(text(res)).toBe('APP');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['content-length']).toBe('3');
  });

  it('answers app paths with the page', async () => {
    expect(text(await get(port, '/reports/gst?x=1'))).toBe('INDEX');
  });

  it('follows a link that stays inside the bundle', async () => {
    expect(text(await get(port, '/app-link.js'))).toBe('APP');
  });

  it.each([
    { name: 'dot segments', raw: '/../secret.txt' },
    { name: 'encoded dot segments', raw: '/%2e%2e/secret.txt' },
    { name: 'encoded slash', raw: '/..%2fsecret.txt' },
    { name: 'backslash', raw: '/..%5csecret.txt' },
    { name: 'absolute path', raw: '//' + path.join(top, 'secret.txt') },
    { name: 'nul byte', raw: '/secret.txt%00' },
    { name: 'broken escape', raw: '/%E0%A4' },
    { name: 'a link to a file outside', raw: '/assets/outside.txt' },
    { name: 'a link to a folder outside', raw: '/up/secret.txt' },
  ])('never reads outside the bundle: $name', async ({ raw }) => {
    const res = await get(port, raw);
    expect(text(res)).not.toContain('SECRET');
  });

  it('gives back every descriptor of 300 downloads the client gave up on', async () => {
    const before = openDescriptors();
    for (let i = 0; i < 300; i++) {
      const res = await get(port, '/assets/big.bin', (started) => started.destroy());
      expect(res.complete).toBe(false);
    }
    await eventually(() => openDescriptors() <= before);
    expect(text(await get(port, '/assets/app.js'))).toBe('APP');
  });

  it.each([
    {
      name: 'removed: the open file is sent whole',
      size: 8 * MB,
      change: (file: string) => unlinkSync(file),
      complete: true,
    },
    {
      name: 'cut short: the connection closes instead of waiting for bytes that never come',
      size: 32 * MB,
      change: (file: string) => truncateSync(file, 1000),
      complete: false,
    },
  ])('a file changed while being read, $name', async ({ size, change, complete }) => {
    const file = path.join(assets, 'changing.bin');
    writeFileSync(file, Buffer.alloc(size, 1));
    const before = openDescriptors();
    const res = await get(port, '/assets/changing.bin', (started) => {
      started.pause();
      change(file);
      setTimeout(() => started.resume(), 50);
    });
    expect(res.complete).toBe(complete);
    if (complete) expect(res.body.length).toBe(size);
    else expect(res.body.length).toBeLessThan(size);
    await eventually(() => openDescriptors() <= before);
    expect(text(await get(port, '/assets/app.js'))).toBe('APP');
  });
});

describe('web server without a bundle', () => {
  it.each([
    { name: 'no bundle folder', files: null },
    { name: 'a folder without index.html', files: { 'app.js': 'APP' } },
  ])('answers 500 and keeps running with $name', async ({ files }) => {
    const top = mkdtempSync(path.join(tmpdir(), 'quorvan-serve-'));
    const root = path.join(top, 'dist');
    if (files) {
      mkdirSync(root);
      for (const [name, body] of Object.entries(files)) writeFileSync(path.join(root, name), body);
    }
    const { server, port } = await listen(root);
    try {
      for (const raw of ['/', '/assets/app.js', '/new-ticket']) {
        const res = await get(port, raw);
        expect(res.status).toBe(500);
        expect(text(res)).toMatch(/run npm run build:web/);
      }
      if (files) expect(text(await get(port, '/app.js'))).toBe('APP');
    } finally {
      await close(server);
    }
  });
});
