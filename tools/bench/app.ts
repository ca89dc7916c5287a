// The app itself at scale in Chromium: the web build in dist/ (npm run build:web) on a disk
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
  /** The period chip tapped before "View Report"; the timing then starts at that tap. */
  view?: string;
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
    view: 'This Year',
    ready: shown('Total'),
  },
  {
    name: 'Date Wise Expiry, this year',
    entry: 'Date Wise Expiry',
    heading: 'Date Wise Expiry',
    view: 'This Year',
    ready: firstTicket,
  },
  {
    name: 'Ticket Detail, this month',
    entry: 'Ticket Detail Report',
    heading: 'Ticket Detail Report',
    view: 'This Month',
    ready: firstTicket,
  },
  {
    name: 'Ticket Detail, this year',
    entry: 'Ticket Detail Report',
    heading: 'Ticket Detail Report',
    view: 'This Year',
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
    view: 'This Month',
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

async function loadDashboard(page: Page, origin: string): Promise<number> {
  return timed(async () => {
    await page.goto(`${origin}/`);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: WAIT_MS });
  });
}

async function timeScreen(page: Page, screen: ReportScreen): Promise<number> {
  const ready = () => screen.ready(page);
  const opened = () =>
    page
      .getByRole('heading', { name: screen.heading, exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
  let took: number;
  if (screen.view === undefined) {
    took = await timed(async () => {
      await button(page, screen.entry).click();
      await opened();
      await ready();
    });
  } else {
    await button(page, screen.entry).click();
    await opened();
    await button(page, screen.view).click();
    took = await timed(async () => {
      await button(page, 'View Report').click();
      await ready();
    });
  }
  await back(page);
  return took;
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
      filler.evaluate(([config, count]) => globalThis.quorvanBench.fill(config, count), [
        { ...appConfig.extra },
        TICKETS,
      ] as const),
    );
    console.log(`${TICKETS} tickets generated in the app's database in ${filling.toFixed(0)} ms`);
    await filler.close();

    const app = await browser.context.newPage();
    app.on('pageerror', (error) => console.error('app:', error));
    const samples = new Map<string, number[]>();
    const record = (name: string, ms: number) =>
      samples.set(name, [...(samples.get(name) ?? []), ms]);
    for (let run = 0; run < RUNS; run += 1) {
      record('Splash to dashboard', await loadDashboard(app, browser.origin));
      await openReports(app);
      for (const screen of SCREENS) record(screen.name, await timeScreen(app, screen));
    }
    const target = (name: string) =>
      name === 'Splash to dashboard' ? DASHBOARD_TARGET_MS : REPORT_TARGET_MS;
    console.log(
      `\nThe app in Chromium at ${TICKETS} tickets (${ZONE}), median of ${RUNS} runs, ${new Date().toISOString()}`,
    );
    printCells(
      ['screen', 'ms', 'target ms', 'met'],
      [...samples].map(([name, times]) => {
        const ms = median(times);
        return [name, ms.toFixed(0), String(target(name)), ms <= target(name) ? 'yes' : 'NO'];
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
