// The app itself at scale in Chromium: the web build in dist/ (built by the npm script) on a disk
// profile, its own database filled with generated tickets, then the time from loading the app
// to the dashboard and from opening each report (or tapping "View Report") to its first rows.
//   npm run bench:app -- [--tickets 100000] [--runs 3]      (zone: BENCH_TZ, default Asia/Kolkata)
import type { Locator, Page } from 'playwright-core';

import appConfig from '../../app.config';
import { back, openReports } from '../../e2e/deskFlows';
import { PHONE } from '../../e2e/harness';
import { button, text } from '../../e2e/locators';
import { chromiumOnBuild, openBenchPage } from './browser';
import { option, printCells } from './measure';

const TICKETS = option('tickets', 100_000);
const RUNS = option('runs', 3);
const ZONE = process.env.BENCH_TZ ?? 'Asia/Kolkata';

const SPLASH_FLOOR_MS = 3000;
const DASHBOARD_TARGET_MS = SPLASH_FLOOR_MS + 500;
const REPORT_TARGET_MS = 1000;
// The splash's floor runs from its first show; before it the page loads the bundle.
const PAGE_TO_SPLASH = 'Page load to splash (no target)';
const SPLASH_TO_DASHBOARD = 'Splash to dashboard';
// Generous: a slow screen is a figure to print, not a failure of the run.
const WAIT_MS = 600_000;

const visible = (locator: Locator) => locator.first().waitFor({ timeout: WAIT_MS });
/** A ticket number as the lists and cards show it: the prefix, then at least five digits. */
const ticketNumber = (page: Page) => page.getByText(/^\S*\d{5}$/).filter({ visible: true });
const firstTicket = (page: Page) => visible(ticketNumber(page));
const shown = (value: string) => (page: Page) => visible(text(page, value));

interface ReportScreen {
  name: string;
  /** The menu entry and the heading of its screen. */
  entry: string;
  heading: string;
  /** The chips tapped before "View Report" (period, filter); the timing then starts at that tap. */
  view?: readonly string[];
  /** Resolves once the first rows are on screen. */
  ready(page: Page): Promise<unknown>;
}

const SCREENS: readonly ReportScreen[] = [
  {
    name: "Today's Collection",
    entry: "Today's Collection",
    heading: "Today's Collection",
    ready: (page) =>
      page.waitForFunction(() => /Total Tickets\s+[1-9]/.test(document.body.innerText), null, {
        timeout: WAIT_MS,
      }),
  },
  {
    name: "Today's Tickets",
    entry: "Today's Tickets",
    heading: "Today's Tickets",
    ready: firstTicket,
  },
  { name: 'Open Tickets', entry: 'Open Tickets', heading: 'Open Tickets', ready: firstTicket },
  {
    name: 'Date Wise Collection, this year',
    entry: 'Date Wise Collection',
    heading: 'Date Wise Collection',
    view: ['This Year'],
    ready: shown('Total'),
  },
  {
    name: 'Date Wise Expiry, this year',
    entry: 'Date Wise Expiry',
    heading: 'Date Wise Expiry',
    view: ['This Year'],
    ready: firstTicket,
  },
  {
    name: 'Ticket Detail, this month',
    entry: 'Ticket Detail Report',
    heading: 'Ticket Detail Report',
    view: ['This Month'],
    ready: firstTicket,
  },
  {
    name: 'Ticket Detail, this year',
    entry: 'Ticket Detail Report',
    heading: 'Ticket Detail Report',
    view: ['This Year'],
    ready: firstTicket,
  },
  {
    name: 'Ticket Detail, closed, this year',
    entry: 'Ticket Detail Report',
    heading: 'Ticket Detail Report',
    view: ['This Year', 'Closed'],
    ready: firstTicket,
  },
  {
    name: 'GST Report, this month',
    entry: 'GST Report',
    heading: 'GST Report',
    ready: firstTicket,
  },
  {
    name: 'Payment Mode Report',
    entry: 'Payment Mode Report',
    heading: 'Payment Mode Report',
    view: ['This Month'],
    ready: shown('Cash'),
  },
  {
    name: 'Refunds, this month',
    entry: 'Refunds',
    heading: 'Refunds',
    ready: (page) => visible(ticketNumber(page).or(text(page, 'No refunds for this month'))),
  },
  { name: 'X Report', entry: 'X Report', heading: 'X Report', ready: shown('From') },
  {
    name: 'Day Closes',
    entry: 'Day Closes',
    heading: 'Day Closes',
    ready: shown('No day closed yet'),
  },
];

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** From loading the page to the splash on screen, and from there to the dashboard. */
async function loadDashboard(page: Page, origin: string): Promise<[number, number]> {
  const start = performance.now();
  await page.goto(`${origin}/`);
  await text(page, 'Quorvan').waitFor({ timeout: WAIT_MS });
  const splash = performance.now();
  await text(page, 'Quorvan Management').first().waitFor({ timeout: WAIT_MS });
  return [splash - start, performance.now() - splash];
}

/** A figure still being read shows as "…". */
const settled = (page: Page) =>
  page.getByText('…', { exact: true }).first().waitFor({ state: 'detached', timeout: WAIT_MS });

/** Until the first rows, and until the whole screen is read (its figures too), in ms. */
async function timeScreen(page: Page, screen: ReportScreen): Promise<[number, number]> {
  const opened = () =>
    page
      .getByRole('heading', { name: screen.heading, exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
  if (screen.view !== undefined) {
    await button(page, screen.entry).click();
    await opened();
    for (const chip of screen.view) await button(page, chip).click();
  }
  const start = performance.now();
  if (screen.view === undefined) {
    await button(page, screen.entry).click();
    await opened();
  } else {
    await button(page, 'View Report').click();
  }
  await screen.ready(page);
  const rows = performance.now() - start;
  // As a person would, the screen is read whole before leaving it.
  await settled(page);
  const whole = performance.now() - start;
  await back(page);
  return [rows, whole];
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const browser = await chromiumOnBuild(ZONE, PHONE);
  try {
    const page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error('app:', error));
    // The app makes its database on its first start; the tickets go into that one.
    await loadDashboard(page, browser.origin);
    await page.close();
    const filler = await openBenchPage(browser.context, browser.origin);
    const filling = await timed(() =>
      filler.evaluate(([config, hall]) => globalThis.quorvanBench.fill(config, hall), [
        { ...appConfig.extra },
        { tickets: TICKETS, days: 730, now: Date.now(), seed: 20240504 },
      ] as const),
    );
    console.log(`${TICKETS} tickets generated in the app's database in ${filling.toFixed(0)} ms`);
    await filler.close();

    const app = await browser.context.newPage();
    app.on('pageerror', (error) => console.error('app:', error));
    // Per screen: the times to its first rows, and to all of it.
    const samples = new Map<string, [number, number][]>();
    const record = (name: string, ms: [number, number]) =>
      samples.set(name, [...(samples.get(name) ?? []), ms]);
    for (let run = 0; run < RUNS; run += 1) {
      const [toSplash, toDashboard] = await loadDashboard(app, browser.origin);
      record(PAGE_TO_SPLASH, [toSplash, toSplash]);
      record(SPLASH_TO_DASHBOARD, [toDashboard, toDashboard]);
      await openReports(app);
      for (const screen of SCREENS) record(screen.name, await timeScreen(app, screen));
    }
    const target = (name: string) =>
      name === SPLASH_TO_DASHBOARD ? DASHBOARD_TARGET_MS : REPORT_TARGET_MS;
    console.log(
      `\nThe app in Chromium at ${TICKETS} tickets (${ZONE}), median of ${RUNS} runs, ${new Date().toISOString()}`,
    );
    printCells(
      ['screen', 'ms', 'whole screen ms', 'target ms', 'met'],
      [...samples].map(([name, times]) => {
        const ms = median(times.map(([rows]) => rows));
        const whole = median(times.map(([, all]) => all)).toFixed(0);
        if (name === PAGE_TO_SPLASH) return [name, ms.toFixed(0), whole, '-', '-'];
        const met = ms <= target(name) ? 'yes' : 'NO';
        return [name, ms.toFixed(0), whole, String(target(name)), met];
      }),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
