// The app itself at scale in Chromium: the web build in dist/ (built by the npm script) on a disk
// profile, its own database filled with the realistic hall, then each step a person takes timed
// in the page, from the tap to the first frame that shows the step's real answer. The answers
// are worked out from the store between runs, while the app is closed (it holds its database
// alone), so a screen that is fast but wrong never counts: it times out instead.
//   npm run bench:app -- [--tickets 100000] [--runs 3] [--open-days 730]
//   (zone: BENCH_TZ, default Asia/Kolkata)
// --open-days: the history's last days left without a day close; the whole history by default,
// the longest open period there can be for the first X report, Close Day and Z report.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import appConfig from '../../app.config';
import { openSettings } from '../../e2e/backupScreen';
import { DEFAULT_CODE } from '../../e2e/codes';
import { back, openReports } from '../../e2e/deskFlows';
import { PHONE } from '../../e2e/harness';
import { button, field, text } from '../../e2e/locators';
import type { AppAnswers } from './appAnswers';
import { chromiumOnBuild, openBenchPage, rendererOf } from './browser';
import { frameClockScript } from './frameClock';
import type { FrameWatch } from './frameClock';
import { HISTORY_DAYS } from './generate';
import { option, printCells } from './measure';
import type { MemoryPeak } from './memory';
import { processMemory } from './memory';
import { inNode } from './nodeSide';
import type { Hall } from './sideBySide';
import { EXPORT, RESTORE } from './sideBySide';

const TICKETS = option('tickets', 100_000);
const RUNS = option('runs', 3);
const OPEN_DAYS = option('open-days', HISTORY_DAYS);
const ZONE = process.env.BENCH_TZ ?? 'Asia/Kolkata';

const SPLASH_FLOOR_MS = 3000;
const DASHBOARD_TARGET_MS = SPLASH_FLOOR_MS + 500;
// Generous: a slow screen is a figure to print, not a failure of the run.
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 600_000);

const config = { ...appConfig.extra };

/** One step: how to reach it (untimed), the tap that starts it, and its answer. */
interface Step {
  name: string;
  target: number;
  /** Gets the screen ready for the tap; untimed. */
  before?(page: Page, answers: AppAnswers): Promise<void>;
  tap(page: Page): Promise<void>;
  answer(answers: AppAnswers): string[];
  /** Leaves the step's screen for the next step; untimed. */
  after?(page: Page): Promise<void>;
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).waitFor();

/** A report from the reports menu: opened by its entry, or by "View Report" after its chips. */
function report(
  name: string,
  entry: string,
  answer: (answers: AppAnswers) => string[],
  chips?: readonly string[],
): Step {
  return {
    name,
    target: 300,
    before: chips
      ? async (page) => {
          await button(page, entry).click();
          await heading(page, entry);
          for (const chip of chips) await button(page, chip).click();
        }
      : undefined,
    tap: (page) => button(page, chips ? 'View Report' : entry).click(),
    answer,
    after: back,
  };
}

const REPORTS: readonly Step[] = [
  report("Today's Collection", "Today's Collection", (a) => a.todayCollection),
  report('Date Wise Collection, this year', 'Date Wise Collection', (a) => a.dateWiseYear, [
    'This Year',
  ]),
  report('Ticket Detail, this year', 'Ticket Detail Report', (a) => a.ticketDetailYear, [
    'This Year',
  ]),
  report(
    'Ticket Detail, closed, this year',
    'Ticket Detail Report',
    (a) => a.ticketDetailClosedYear,
    ['This Year', 'Closed'],
  ),
  report('Date Wise Expiry, this year', 'Date Wise Expiry', (a) => a.expiryYear, ['This Year']),
  report('GST Report, this month', 'GST Report', (a) => a.gstMonth),
  report('Payment Mode, this month', 'Payment Mode Report', (a) => a.paymentMonth, ['This Month']),
  report('Refunds, this month', 'Refunds', (a) => a.refundsMonth),
];

const DAY_CLOSE: readonly Step[] = [
  report('X Report', 'X Report', (a) => a.xReport),
  {
    name: 'Close Day',
    target: 300,
    tap: (page) => button(page, 'Close Day').click(),
    answer: (a) => a.closeDay,
  },
  {
    name: 'Z report, confirmed',
    target: 300,
    before: async (page) => {
      const cash = await page.evaluate(() => {
        const found = /Expected Cash in Drawer\s*Rs\. ([\d,.]+)/.exec(document.body.innerText);
        return found ? found[1].replace(/,/g, '') : null;
      });
      if (cash === null) throw new Error('Close Day shows no expected cash');
      await field(page, 'Counted Cash').fill(cash);
      await button(page, 'Close Day').click();
      await page
        .getByLabel('Password', { exact: true })
        .filter({ visible: true })
        .fill(DEFAULT_CODE);
    },
    tap: (page) => button(page, 'Confirm').click(),
    answer: (a) => a.zReport,
    after: async (page) => {
      await button(page, 'Back').click();
      await text(page, 'Reports').first().waitFor({ timeout: WAIT_MS });
    },
  },
];

const DESK: readonly Step[] = [
  {
    name: 'Exit lookup, tap to ticket',
    target: 300,
    before: async (page, answers) => {
      await button(page, 'Exit Ticket').click();
      await text(page, 'Recent Exit Tickets').waitFor({ timeout: WAIT_MS });
      await page.getByLabel('Ticket number').filter({ visible: true }).fill(answers.exitTicket);
    },
    tap: (page) => button(page, 'Search').click(),
    answer: (a) => a.exitLookup,
  },
  {
    name: 'Exit payment, tap to receipt',
    target: 300,
    tap: (page) =>
      page
        .getByRole('button', { name: /^Collect Payment Rs\./ })
        .filter({ visible: true })
        .click(),
    answer: () => ['Payment collected'],
    after: async (page) => {
      await button(page, 'Close').click();
      await text(page, 'Quorvan Management').first().waitFor({ timeout: WAIT_MS });
    },
  },
  {
    name: 'Ticket issue, tap to ticket',
    target: 300,
    before: async (page) => {
      await button(page, 'New Ticket').click();
      await text(page, 'Group Composition').waitFor({ timeout: WAIT_MS });
      // The hall has several seat types: the adult sits in the first.
      await button(page, 'Choose seat type (0/1)').click();
      await button(page, 'Increase Normal').click();
      await button(page, 'Done').click();
    },
    tap: (page) => button(page, 'Generate Ticket').click(),
    answer: (a) => a.newTicket,
    after: async (page) => {
      await button(page, 'Close').click();
      await text(page, 'Quorvan Management').first().waitFor({ timeout: WAIT_MS });
    },
  },
];

/** Arms the page's clock with the step's answer, taps, and gives the time to that frame. */
async function timeStep(page: Page, step: Step, answers: AppAnswers): Promise<number> {
  await step.before?.(page, answers);
  const watch: FrameWatch = { expected: step.answer(answers) };
  await page.evaluate((armed) => window.quorvanFrameClock.arm(armed), watch);
  await step.tap(page);
  const { ms } = await page
    .evaluate((timeout) => window.quorvanFrameClock.result(timeout), WAIT_MS)
    .catch(async (error: unknown) => {
      const shot = `${os.tmpdir()}/quorvan-bench-app-failed.png`;
      await page.screenshot({ path: shot });
      throw new Error(`${step.name}: ${String(error)} (screen in ${shot})`);
    });
  await step.after?.(page);
  if (process.env.BENCH_STEPS) console.log(`${step.name}: ${ms.toFixed(0)} ms`);
  return ms;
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

async function answersNow(context: BrowserContext, origin: string): Promise<AppAnswers> {
  const page = await openBenchPage(context, origin);
  try {
    return await page.evaluate((built) => globalThis.quorvanBench.answers(built), config);
  } finally {
    await page.close();
  }
}

interface BackupPass {
  name: string;
  ms: number;
  nodeMs: number;
  memory: MemoryPeak;
}

/**
 * Export and restore through the backup screen, each timed in the page from its tap to the
 * message that it is done, with the renderer's peak; and the same two on Node, on the same
 * hall built there, as the target is within twice Node's time.
 */
async function backupThroughUi(
  context: BrowserContext,
  origin: string,
  hall: Hall,
): Promise<BackupPass[]> {
  const { tickets } = await answersNow(context, origin);
  const app = await context.newPage();
  await app.addInitScript({ content: frameClockScript() });
  await loadDashboard(app, origin);
  await openSettings(app);
  await button(app, 'Backup & Restore').click();
  await text(app, 'Saved On This Device').waitFor({ timeout: WAIT_MS });
  const renderer = await rendererOf(context, app);
  const memory = processMemory(() => renderer);
  const timed = async (expected: string[], tap: () => Promise<void>) => {
    await memory.mark();
    await app.evaluate((armed) => window.quorvanFrameClock.arm(armed), { expected });
    await tap();
    const { ms } = await app.evaluate(
      (timeout) => window.quorvanFrameClock.result(timeout),
      WAIT_MS,
    );
    return { ms, memory: await memory.peak() };
  };
  const exported = await timed(['Backup saved on this device'], () =>
    button(app, 'Export Backup').click(),
  );
  await app.getByTestId('backup-busy').waitFor({ state: 'detached', timeout: WAIT_MS });
  await app
    .getByRole('button', { name: /^Restore quorvan-backup-/ })
    .first()
    .click();
  await app
    .getByRole('heading', { name: 'Restore this backup?', exact: true })
    .filter({ visible: true })
    .waitFor();
  const restored = await timed([`Restored ${tickets} tickets`], () =>
    button(app, 'Restore').click(),
  );
  await app.close();

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-node-'));
  try {
    inNode('hall', hall, 1, dir);
    const nodeExport = inNode('export', hall, 1, dir).passes[EXPORT];
    const nodeRestore = inNode('restore', hall, 1, dir).passes[RESTORE];
    return [
      { name: 'Export Backup, tap to done', ...exported, nodeMs: nodeExport.ms },
      { name: 'Restore a saved backup, tap to done', ...restored, nodeMs: nodeRestore.ms },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const browser = await chromiumOnBuild(ZONE, PHONE);
  try {
    // The app makes its database on its first start; the hall goes into that one.
    const first = await browser.context.newPage();
    await loadDashboard(first, browser.origin);
    await first.close();
    const hall: Hall = {
      tickets: TICKETS,
      days: HISTORY_DAYS,
      now: Date.now(),
      seed: 20240504,
      openDays: OPEN_DAYS,
    };
    const filler = await openBenchPage(browser.context, browser.origin);
    const began = performance.now();
    await filler.evaluate(([built, which]) => globalThis.quorvanBench.fill(built, which), [
      config,
      hall,
    ] as const);
    console.log(
      `${TICKETS.toLocaleString('en')} tickets over ${HISTORY_DAYS} days, the last ${OPEN_DAYS} ` +
        `without a day close, filled in ${((performance.now() - began) / 1000).toFixed(0)} s`,
    );
    await filler.close();

    const samples = new Map<string, number[]>();
    const record = (name: string, ms: number) =>
      samples.set(name, [...(samples.get(name) ?? []), ms]);
    const targets = new Map<string, number>();
    for (let run = 0; run < RUNS; run += 1) {
      const answers = await answersNow(browser.context, browser.origin);
      const app = await browser.context.newPage();
      app.on('pageerror', (error) => console.error('app:', error));
      await app.addInitScript({ content: frameClockScript() });
      const [, toDashboard] = await loadDashboard(app, browser.origin);
      record('Splash to dashboard', toDashboard);
      targets.set('Splash to dashboard', DASHBOARD_TARGET_MS);
      await openReports(app);
      for (const step of [...REPORTS, ...DAY_CLOSE]) {
        record(step.name, await timeStep(app, step, answers));
        targets.set(step.name, step.target);
      }
      await button(app, 'Back').click();
      await text(app, 'Quorvan Management').first().waitFor({ timeout: WAIT_MS });
      for (const step of DESK) {
        record(step.name, await timeStep(app, step, answers));
        targets.set(step.name, step.target);
      }
      await app.close();
    }
    const backup = await backupThroughUi(browser.context, browser.origin, hall);
    console.log(
      `\nThe app in Chromium at ${TICKETS.toLocaleString('en')} tickets (${ZONE}), in-page from the ` +
        `tap to the frame with the checked answer, ${RUNS} runs, ${new Date().toISOString()}, ` +
        `load ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
    );
    printCells(
      ['step', 'first run ms', 'median of the rest ms', 'target ms', 'met'],
      [...samples].map(([name, times]) => {
        const rest = times.length > 1 ? median(times.slice(1)) : times[0];
        const target = targets.get(name) ?? Number.POSITIVE_INFINITY;
        const met = Math.max(times[0], rest) <= target ? 'yes' : 'NO';
        return [name, times[0].toFixed(0), rest.toFixed(0), String(target), met];
      }),
    );
    console.log('\nBackup through the backup screen, beside the same hall on Node in this run:');
    printCells(
      ['step', 'Chromium s', 'Node s', 'Chromium/Node', 'renderer peak RSS MB (rise)', 'met'],
      backup.map((pass) => {
        const ratio = pass.ms / pass.nodeMs;
        const met = ratio <= 2 && pass.memory.riseMb < 200 ? 'yes' : 'NO';
        return [
          pass.name,
          (pass.ms / 1000).toFixed(1),
          (pass.nodeMs / 1000).toFixed(1),
          `${ratio.toFixed(2)}x`,
          `${pass.memory.peakMb.toFixed(0)} (+${pass.memory.riseMb.toFixed(0)})`,
          met,
        ];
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
