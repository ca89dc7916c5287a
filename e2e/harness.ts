// Shared set-up of the browser tests: the exported bundle served on loopback, Debian's Chromium.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { startServer } from '../tools/serve.mjs';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export interface App {
  url: string;
  browser: Browser;
  /** A fresh browser profile (its own OPFS, so its own database). */
  newContext(viewport?: { width: number; height: number }): Promise<BrowserContext>;
  /** A fresh profile with one page at the app's start. */
  open(viewport?: { width: number; height: number }): Promise<Page>;
}

/**
 * Starts the server and the browser for one test file and stops them after it; `launchArgs`
 * are added to the browser's command line (device fakes such as a camera file).
 */
export function startApp(launchArgs: readonly string[] = []): App {
  let server: Server;
  const app = {} as App;
  before(async () => {
    server = await startServer({
      root: path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist'),
    });
    app.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    app.browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, ...launchArgs],
    });
    app.newContext = (viewport = PHONE) => app.browser.newContext({ viewport });
    app.open = async (viewport = PHONE) => {
      const page = await (await app.newContext(viewport)).newPage();
      await page.goto(app.url);
      return page;
    };
  });
  after(async () => {
    await app.browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });
  return app;
}

/** Waits past the splash to the dashboard. */
export async function openDashboard(app: App, viewport = PHONE): Promise<Page> {
  const page = await app.open(viewport);
  await page.getByText('Quorvan Management', { exact: true }).first().waitFor({ timeout: 20_000 });
  return page;
}
