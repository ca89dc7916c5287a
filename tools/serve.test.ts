import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './serve.mjs';

// A raw request, so that the client does not tidy up the path before it leaves.
function get(
  port: number,
  rawPath: string,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web server', () => {
  const top = mkdtempSync(path.join(tmpdir(), 'quorvan-serve-'));
  const root = path.join(top, 'dist');
  let server: Server;
  let port: number;

  beforeAll(async () => {
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), 'INDEX');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'APP');
    writeFileSync(path.join(top, 'secret.txt'), 'SECRET');
    server = await startServer({ root });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('serves files with the cross-origin isolation headers', async () => {
    const res = await get(port, '/assets/app.js');
    expect(res).toMatchObject({ status: 200, body: 'APP' });
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  it('answers app paths with the page', async () => {
    expect(await get(port, '/reports/gst?x=1')).toMatchObject({ status: 200, body: 'INDEX' });
  });

  it.each([
    { name: 'dot segments', raw: '/../secret.txt' },
    { name: 'encoded dot segments', raw: '/%2e%2e/secret.txt' },
    { name: 'encoded slash', raw: '/..%2fsecret.txt' },
    { name: 'backslash', raw: '/..%5csecret.txt' },
    { name: 'absolute path', raw: '//' + path.join(top, 'secret.txt') },
    { name: 'nul byte', raw: '/secret.txt%00' },
    { name: 'broken escape', raw: '/%E0%A4' },
  ])('never reads outside the bundle: $name', async ({ raw }) => {
    const res = await get(port, raw);
    expect(res.body).not.toContain('SECRET');
  });
});
