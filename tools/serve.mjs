// Serves the exported web bundle on 127.0.0.1 with the headers the SQLite worker needs.
// Whatever goes wrong with one request (a missing bundle, a file gone, a client that hangs
// up) ends that request only: it is answered 500 or its connection closed, never the process.
import { open, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Whether `target` is `root` itself or lies below it. */
function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/** Maps a request path into root, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return isInside(root, target) ? target : null;
}

/**
 * Opens the file at `target` when it is a regular file whose real path (links followed) lies
 * inside `root`; null otherwise. The caller owns the handle that comes back.
 */
async function openServable(root, target) {
  let real;
  try {
    real = await realpath(target);
  } catch {
    return null;
  }
  if (!isInside(root, real)) return null;
  // Checked before opening too: opening a pipe or a device could wait for ever.
  try {
    if (!(await stat(real)).isFile()) return null;
  } catch {
    return null;
  }
  let handle;
  try {
    handle = await open(real, 'r');
  } catch {
    return null;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, size: info.size, name: real };
  } catch {
    // Not readable as a file: handled as not there.
  }
  await handle.close().catch(() => undefined);
  return null;
}

async function answer(base, req, res) {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const target = resolveInside(base, req.url ?? '/');
  if (!target) {
    res.writeHead(400).end();
    return;
  }
  // The bundle folder's own real path, read per request: it may be rebuilt or linked anew.
  let root;
  try {
    root = await realpath(base);
  } catch {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web bundle is missing: run npm run build:web\n');
    return;
  }
  // Unknown paths are app routes: the page's own router handles them.
  const file =
    (await openServable(root, path.join(root, path.relative(base, target)))) ??
    (await openServable(root, path.join(root, 'index.html')));
  if (!file) {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The web bundle has no index.html: run npm run build:web\n');
    return;
  }
  if (res.destroyed || req.method === 'HEAD' || file.size === 0) {
    if (!res.destroyed) sendHeaders(res, file).end();
    await file.handle.close().catch(() => undefined);
    return;
  }
  // The stream closes the handle however it ends, and pipeline ends the stream when the client
  // goes away. Past the header an error can only close the connection, as must a file that
  // shrank while read: the client would wait for the bytes the header promised.
  const stream = file.handle.createReadStream({ start: 0, end: file.size - 1 });
  pipeline(stream, sendHeaders(res, file), (error) => {
    if (error || stream.bytesRead !== file.size) res.destroy();
  });
}

function sendHeaders(res, file) {
  const type = TYPES[path.extname(file.name)] ?? 'application/octet-stream';
  return res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': file.size,
    'Cache-Control': 'no-cache',
  });
}

export function startServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    answer(base, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => resolve(server));
  });
}
