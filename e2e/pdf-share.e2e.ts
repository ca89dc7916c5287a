// PDF files made in the browser from a ticket's preview and from a report, as the user gets them:
// downloaded where the browser cannot share files, handed to the share sheet where it can.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { WHATSAPP_NEEDS_FILE_SHARE } from '../src/platform/pdf/web/deliver';
import { DEFAULT_CODE } from './codes';
import { openShareSheet, shareSheetGone } from './deskFlows';
import { ARTIFACTS, openDashboard, startApp } from './harness';
import { button } from './locators';

const app = startApp();

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Issues a ticket for one adult at the desk and waits for its preview. */
async function issueTicket(page: Page): Promise<void> {
  await button(page, 'New Ticket').click();
  await shown(page, 'Group Composition').waitFor();
  await button(page, 'Generate Ticket').click();
  await button(page, 'Share as PDF').waitFor();
}

/** Presses the button, saves the download in the artifacts and gives its path. */
async function downloadFrom(page: Page, name: string, expectedFile: string): Promise<string> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    button(page, name).click(),
  ]);
  assert.equal(download.suggestedFilename(), expectedFile);
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `pdf-share-${expectedFile}`);
  await download.saveAs(file);
  return file;
}

interface PdfSeen {
  text: string;
  pages: number;
  /** Size of the first page in points. */
  width: number;
  height: number;
}

/** What a reader of the PDF sees: its text, page count and size; page one as PNG beside it. */
function readPdf(file: string): PdfSeen {
  assert.equal(readFileSync(file).subarray(0, 5).toString(), '%PDF-');
  execFileSync('pdftoppm', ['-png', '-r', '110', '-f', '1', '-l', '1', file, file.slice(0, -4)]);
  const info = execFileSync('pdfinfo', [file]).toString();
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  assert.ok(size, info);
  return {
    text: execFileSync('pdftotext', ['-layout', file, '-']).toString(),
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    width: Number(size[1]),
    height: Number(size[2]),
  };
}

const MM = 72 / 25.4;

/** The script chunks the page has loaded besides its start-up bundle, by name. */
const loadedChunks = (page: Page) =>
  page.evaluate(() => {
    const startUp = new Set(Array.from(document.scripts, (script) => script.src));
    return performance
      .getEntriesByType('resource')
      .filter((entry) => !startUp.has(entry.name))
      .map((entry) => /\/js\/web\/([\w.]+)-[0-9a-f]+\.js$/.exec(entry.name)?.[1])
      .filter((name) => name !== undefined)
      .sort();
  });

describe('PDF sharing in the browser', () => {
  it('downloads the slip and a report, and says why WhatsApp did not open', async () => {
    const page = await openDashboard(app);
    // Chromium on Linux has no share sheet for files: the download path is the one under test.
    assert.equal(await page.evaluate(() => typeof navigator.canShare), 'undefined');
    await issueTicket(page);
    // The PDF library stays out of start-up.
    assert.deepEqual(await loadedChunks(page), []);

    const slip = readPdf(await downloadFrom(page, 'Share as PDF', 't2400001_ticket.pdf'));
    assert.match(slip.text, /ENTRY TICKET/);
    assert.match(slip.text, /T2400001/);
    // The default paper is the 58 mm roll: one page as wide as the roll, the 32-character rule
    // on one line.
    assert.equal(slip.pages, 1);
    assert.ok(Math.abs(slip.width - 58 * MM) < 0.5, `width ${slip.width}`);
    assert.ok(slip.height > slip.width, `height ${slip.height}`);
    assert.match(slip.text, /-{32}/);
    assert.doesNotMatch(slip.text, /-{33}/);
    // The PDF writer is fetched on the first share, and nothing else.
    assert.deepEqual(await loadedChunks(page), ['pdfWriter']);

    // A second PDF of the slip is a copy of the first.
    await downloadFrom(page, 'WhatsApp', 't2400001_ticket_duplicate.pdf');
    await shown(page, WHATSAPP_NEEDS_FILE_SHARE).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, 'pdf-share-whatsapp-toast.png') });

    await page.goto(app.url);
    await button(page, 'Reports').click();
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
    await page.keyboard.press('Enter');
    await button(page, "Today's Tickets").click();
    await button(page, 'T2400001').waitFor();
    await openShareSheet(page);
    const report = readPdf(await downloadFrom(page, 'Share as PDF', 'today_s_all_ticket.pdf'));
    await shareSheetGone(page);
    assert.match(report.text, /Today's All Ticket/);
    assert.match(report.text, /T2400001/);
    assert.ok(Math.abs(report.width - 210 * MM) < 0.5, `width ${report.width}`);
    assert.ok(Math.abs(report.height - 297 * MM) < 0.5, `height ${report.height}`);
    // The app's own screens stay as they were once the document has been drawn.
    await button(page, 'T2400001').waitFor();
    await page.context().close();
  });

  it('hands the file to the share sheet where the browser can share files', async () => {
    const context = await app.newContext();
    // A share sheet that accepts files and keeps what it was handed.
    // Plain text, so that the test runner's transpiler adds no helpers the page lacks.
    await context.addInitScript(`
      window.sharedFiles = [];
      Object.defineProperty(navigator, 'canShare', {
        value: (data) => (data.files || []).every((f) => f instanceof File),
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data) => {
          for (const file of data.files || []) {
            const head = new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5));
            window.sharedFiles.push({ name: file.name, type: file.type, head, title: data.title });
          }
        },
      });
    `);
    const page = await context.newPage();
    await page.goto(app.url);
    await shown(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
    await issueTicket(page);

    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await button(page, 'WhatsApp').click();
    await page.waitForFunction(() => (window as { sharedFiles?: unknown[] }).sharedFiles?.length);
    await button(page, 'Share as PDF').click();
    await page.waitForFunction(
      () => (window as { sharedFiles?: unknown[] }).sharedFiles?.length === 2,
    );
    const shared = await page.evaluate(() => (window as { sharedFiles?: unknown[] }).sharedFiles);
    const file = { type: 'application/pdf', head: '%PDF-', title: 'Ticket' };
    assert.deepEqual(shared, [
      { ...file, name: 't2400001_ticket.pdf' },
      { ...file, name: 't2400001_ticket_duplicate.pdf' },
    ]);
    assert.equal(downloads, 0);
    assert.equal(await shown(page, WHATSAPP_NEEDS_FILE_SHARE).count(), 0);
    await context.close();
  });
});
