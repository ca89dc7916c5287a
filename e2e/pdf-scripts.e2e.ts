// PDFs of a hall that writes its brand, footer and guests in Devanagari and prices in ₹: the
// shared files carry the text exactly, shaped, and wrap what is longer than the page.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { ARTIFACTS, openDashboard, startApp } from './harness';

const app = startApp();

const HEADER = 'लाउंज ‹Café> & ₹ Lounge';
const FOOTER = 'धन्यवाद - visit again';
const GUEST = 'राम कुमार';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openSettings(page: Page, screen: string): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, screen).click();
  await page.getByRole('heading', { name: screen, exact: true }).waitFor();
}

async function addRow(page: Page, kind: 'Header' | 'Footer', text: string): Promise<void> {
  await button(page, `Add ${kind} Row`).click();
  await page.getByText(`New ${kind} Row`, { exact: true }).waitFor();
  await page.getByLabel('Text', { exact: true }).fill(text);
  await page.getByTestId('row-sheet-save').click();
  await page.getByText(`New ${kind} Row`, { exact: true }).waitFor({ state: 'hidden' });
}

async function issueTicketFor(page: Page, guest: string): Promise<void> {
  await button(page, 'New Ticket').click();
  await page.getByLabel('Customer Name (Optional)').fill(guest);
  await button(page, 'Generate Ticket').click();
  await button(page, 'Share as PDF').waitFor();
}

/** Presses the button, keeps the download in the artifacts and gives its text. */
async function pdfTextFrom(page: Page, name: string, file: string): Promise<string> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    button(page, name).click(),
  ]);
  mkdirSync(ARTIFACTS, { recursive: true });
  const saved = path.join(ARTIFACTS, `pdf-scripts-${file}`);
  await download.saveAs(saved);
  execFileSync('pdftoppm', ['-png', '-r', '150', '-f', '1', '-l', '1', saved, saved.slice(0, -4)]);
  return execFileSync('pdftotext', ['-layout', saved, '-']).toString();
}

/** Text of the PDF with its line breaks taken out, as a wrapped text reads once joined. */
const joined = (text: string) => text.replace(/\s*\n\s*/g, '');

/** Every word's right edge on page one is inside the page. */
function insidePage(file: string): void {
  const bbox = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-']).toString();
  const width = Number(/<page width="([\d.]+)"/.exec(bbox)?.[1]);
  const overflow = [...bbox.matchAll(/xMax="([\d.]+)"/g)].map((m) => Number(m[1]));
  assert.ok(width > 0 && overflow.every((x) => x <= width + 0.5), `${width}: ${overflow}`);
}

describe('PDFs in Devanagari, Latin and ₹', () => {
  it('gives back the brand, footer and guest exactly from the slip, the receipt and a report', async () => {
    const page = await openDashboard(app);
    await openSettings(page, 'Invoice Settings');
    await addRow(page, 'Header', HEADER);
    await addRow(page, 'Footer', FOOTER);
    await button(page, 'Save').click();
    await page.getByText('Invoice settings saved', { exact: true }).waitFor();
    await page.goto(app.url);

    await issueTicketFor(page, GUEST);
    const slip = await pdfTextFrom(page, 'Share as PDF', 't2400001_ticket.pdf');
    const receiptLines = (text: string) => text.split('\n').map((line) => line.trim());
    for (const line of [HEADER, FOOTER, 'ENTRY TICKET']) {
      assert.ok(receiptLines(slip).includes(line), `${line} in\n${slip}`);
    }
    assert.match(slip, new RegExp(`^Customer +${GUEST}$`, 'm'));

    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await page
      .getByRole('button', { name: /^Collect Payment/ })
      .filter({ visible: true })
      .click();
    await page.getByText('Receipt Summary', { exact: true }).waitFor();
    const receipt = await pdfTextFrom(page, 'Share as PDF', 't2400001_receipt.pdf');
    for (const line of [HEADER, FOOTER, 'PAYMENT RECEIPT']) {
      assert.ok(receiptLines(receipt).includes(line), `${line} in\n${receipt}`);
    }
    assert.match(receipt, new RegExp(`^Customer +${GUEST}$`, 'm'));

    await page.goto(app.url);
    await button(page, 'Reports').click();
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
    await page.keyboard.press('Enter');
    await button(page, "Today's Tickets").click();
    await button(page, 'T2400001').waitFor();
    const report = await pdfTextFrom(page, 'Share', 'today_s_all_ticket.pdf');
    assert.ok(receiptLines(report).includes(HEADER), report);
    assert.match(report, /Today's All Ticket/);
    await page.context().close();
  });

  it('wraps a brand longer than the line on the slip and on the A4 report', async () => {
    // As long as a row takes, and wider than an A4 line even without a space to break at.
    const long = 'कि'.repeat(4) + 'W'.repeat(40);
    const page = await openDashboard(app);
    await openSettings(page, 'Invoice Settings');
    await addRow(page, 'Header', long);
    await button(page, 'Save').click();
    await page.getByText('Invoice settings saved', { exact: true }).waitFor();
    await page.goto(app.url);
    await issueTicketFor(page, GUEST);
    const slip = await pdfTextFrom(page, 'Share as PDF', 't2400001_ticket.pdf');
    assert.ok(joined(slip).includes(long), slip);
    insidePage(path.join(ARTIFACTS, 'pdf-scripts-t2400001_ticket.pdf'));

    await page.goto(app.url);
    await button(page, 'Reports').click();
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
    await page.keyboard.press('Enter');
    await button(page, "Today's Tickets").click();
    await button(page, 'T2400001').waitFor();
    const report = await pdfTextFrom(page, 'Share', 'today_s_all_ticket.pdf');
    assert.ok(joined(report).includes(long), report);
    insidePage(path.join(ARTIFACTS, 'pdf-scripts-today_s_all_ticket.pdf'));
    await page.context().close();
  });
});
