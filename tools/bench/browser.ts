// Runs the side-by-side operations in Chromium: the store is bundled here for the browser with
// expo-sqlite's web module, whose worker and wasm are the ones the exported web build serves.
import { build } from 'esbuild';
import type { Plugin } from 'esbuild';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';

import appConfig from '../../app.config';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { startServer } from '../serve.mjs';
import type { MemoryProbe } from './memory';
import { processMemory, rendererPids, residentKb } from './memory';
import type { Hall, Phase, StoreFigures } from './sideBySide';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');
const SQLITE = path.join(ROOT, 'node_modules', 'expo-sqlite');

// What expo-sqlite's database class needs of the app framework on the web, and no more.
const SHIMS: Record<string, string> = {
  expo: `export class NativeModule {
      constructor() { this.listeners = {}; }
      addListener(name, listener) { (this.listeners[name] ??= []).push(listener); return { remove() {} }; }
      emit(name, data) { for (const listener of this.listeners[name] ?? []) listener(data); }
    }
    export function registerWebModule(Module) { return new Module(); }
    export function requireNativeModule(name) { throw new Error('No native module ' + name); }`,
  'react-native': `export const Platform = { OS: 'web' };`,
  'expo/devtools': `export function getDevToolsPluginClientAsync() { throw new Error('No dev tools'); }`,
  node: `export default {};`,
};

function workerUrl(): string {
  const folder = path.join(DIST, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(folder).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error(`No SQLite worker in ${folder}: run npm run build:web`);
  return `/_expo/static/js/web/${name}`;
}

const webSqlite: Plugin = {
  name: 'web-sqlite',
  setup(plugin) {
    plugin.onResolve({ filter: /^expo-sqlite$/ }, () => ({
      path: path.join(SQLITE, 'build', 'SQLiteDatabase.js'),
    }));
    plugin.onResolve({ filter: /^(expo|react-native|expo\/devtools)$/ }, (args) => ({
      path: args.path,
      namespace: 'shim',
    }));
    plugin.onResolve({ filter: /SQLiteModule\.node$/ }, () => ({
      path: 'node',
      namespace: 'shim',
    }));
    plugin.onLoad({ filter: /.*/, namespace: 'shim' }, (args) => ({
      contents: SHIMS[args.path],
      loader: 'js',
    }));
    plugin.onLoad({ filter: /web[/\\]SQLiteModule\.ts$/ }, async (args) => ({
      contents: (await fs.promises.readFile(args.path, 'utf8')).replace(
        "new URL('./worker', window.location.href)",
        JSON.stringify(workerUrl()),
      ),
      loader: 'ts',
    }));
  },
};

async function bundlePage(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js'],
    plugins: [webSqlite],
    define: { __DEV__: 'false' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A persistent Chromium profile in a temp folder and the build served beside it. */
export interface ChromiumOnBuild {
  context: BrowserContext;
  /** The build's origin, as http://127.0.0.1:port. */
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the build and starts Chromium on a fresh profile (its own OPFS) in the zone given. The
 * profile lives in a folder on disk, as a user's does: a context without one keeps its files in
 * memory, where each read or write of the file pool is a message to the browser process, some 50
 * times slower than the disk.
 */
export async function chromiumOnBuild(
  zone: string,
  viewport?: { width: number; height: number },
): Promise<ChromiumOnBuild> {
  const server = await startServer({ root: DIST });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
    timezoneId: zone,
    viewport,
  });
  return {
    context,
    origin,
    async close() {
      await context.close();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A blank page of the build's origin, with the headers the worker needs, holding the bench page. */
export async function openBenchPage(context: BrowserContext, origin: string): Promise<Page> {
  const script = await bundlePage();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page:', error));
  await page.route(`${origin}/bench`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
      body: '<!DOCTYPE html><html><body></body></html>',
    }),
  );
  await page.goto(`${origin}/bench`);
  await page.addScriptTag({ content: script });
  return page;
}

const PROBE_MB = 256;

/**
 * The renderer process that hosts `page` (with its SQLite worker): the one whose resident memory
 * grows by a probe the page allocates and then lets go.
 */
export async function rendererOf(context: BrowserContext, page: Page): Promise<number> {
  const browser = context.browser();
  if (!browser) throw new Error('No browser process to look under');
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  const browserPid = processInfo.find((info) => info.type === 'browser')?.id;
  if (browserPid === undefined) throw new Error('Chromium named no browser process');
  const pids = rendererPids(browserPid);
  const before = new Map(pids.map((pid) => [pid, residentKb(pid)]));
  await page.evaluate((mb) => {
    (globalThis as { memoryProbe?: Uint8Array }).memoryProbe = new Uint8Array(mb << 20).fill(1);
  }, PROBE_MB);
  const grown = pids
    .map((pid) => ({ pid, kb: residentKb(pid) - (before.get(pid) ?? 0) }))
    .sort((a, b) => b.kb - a.kb)[0];
  await page.evaluate(() => {
    delete (globalThis as { memoryProbe?: Uint8Array }).memoryProbe;
    (globalThis as { gc?: () => void }).gc?.();
  });
  if (!grown || grown.kb < (PROBE_MB / 2) * 1024) {
    throw new Error("No renderer grew by the page's probe");
  }
  return grown.pid;
}

/** The renderer's memory, for the page to mark and read around its long passes. */
export async function exposeRendererMemory(context: BrowserContext, page: Page): Promise<void> {
  const renderer = await rendererOf(context, page);
  const probe: MemoryProbe = processMemory(() => renderer);
  await page.exposeFunction('quorvanMemoryMark', () => probe.mark());
  await page.exposeFunction('quorvanMemoryPeak', () => probe.peak());
}

/** One profile through the phases: each phase in a page of its own, as a user's app starts. */
export interface ChromiumBench {
  phase(phase: Phase, hall: Hall, runs: number): Promise<StoreFigures>;
  close(): Promise<void>;
}

/** A fresh Chromium profile in the zone given, on which the phases of a hall run in turn. */
export async function chromiumBench(zone: string): Promise<ChromiumBench> {
  const browser = await chromiumOnBuild(zone);
  return {
    async phase(phase, hall, runs) {
      const page = await openBenchPage(browser.context, browser.origin);
      try {
        await exposeRendererMemory(browser.context, page);
        return await page.evaluate(
          ([config, which, of, times]) => globalThis.quorvanBench.run(config, which, of, times),
          [{ ...appConfig.extra }, phase, hall, runs] as const,
        );
      } finally {
        await page.close();
      }
    },
    close: () => browser.close(),
  };
}
