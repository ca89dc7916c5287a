import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { DEFAULT_CODE } from './codes';
import { button, issueTicket, openWithFakeUsbPrinter, shown } from './deskFlows';
import { clearReceived, receivedBytes } from './fakeUsb';
import { ARTIFACTS, startApp } from './harness';
import { shot } from './locators';

const app = startApp();

/** Waits for the print a tap started and gives the lines the printer got. */
async function printedLines(page: Page, tap: () => Promise<void>): Promise<string[]> {
  await clearReceived(page);
  await tap();
  const toast = shown(page, 'Sent to printer').first();
  await toast.waitFor();
  const lines = decodeEscPos(await receivedBytes(page));
  // Gone before the next print, so that print's own toast is the one waited for.
  await toast.waitFor({ state: 'hidden' });
  return lines;
}

const TAX_LINE = /^(Gross|Taxable|CGST \(9%\)|SGST \(9%\)) +Rs\. ([\d,]+\.\d\d)$/;

/** The gross and tax lines of a printed receipt, by label. */
function taxLines(lines: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    lines.flatMap((line) => {
      const match = TAX_LINE.exec(line.replace(/\[[A-Z/]+\]/g, ''));
      return match ? [[match[1], match[2]]] : [];
    }),
  );
}

const paise = (amount: string) => Math.round(Number(amount.replace(/,/g, '')) * 100);

async function enterDuplicatePassword(page: Page): Promise<void> {
  await shown(page, 'Duplicate Print').waitFor();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
}

describe('a receipt printed again', () => {
  it('is marked DUPLICATE on paper and in its PDF, with the tax lines of the original', async () => {
    const page = await openWithFakeUsbPrinter(app);
    await issueTicket(app, page);
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').filter({ visible: true }).fill('T2400001');
    await button(page, 'Search').click();
    await button(page, /^Collect Payment Rs\./).click();
    await shown(page, 'Receipt Summary').waitFor();

    // The receipt shown as the bill was settled: its first print is the original.
    const original = await printedLines(page, () => button(page, 'Print').click());
    assert.ok(!original.join('\n').includes('DUPLICATE'), original.join('\n'));
    const tax = taxLines(original);
    assert.deepEqual(Object.keys(tax), ['Gross', 'Taxable', 'CGST (9%)', 'SGST (9%)']);
    assert.equal(
      paise(tax.Taxable) + paise(tax['CGST (9%)']) + paise(tax['SGST (9%)']),
      paise(tax.Gross),
    );

    const again = await printedLines(page, () => button(page, 'Print').click());
    assert.ok(again.join('\n').includes('*** DUPLICATE ***'), again.join('\n'));
    assert.deepEqual(taxLines(again), tax);

    // From the exit desk's list, behind the duplicate-print password.
    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    const reprint = await printedLines(page, async () => {
      await button(page, 'Reprint T2400001').click();
      await enterDuplicatePassword(page);
    });
    assert.ok(reprint.join('\n').includes('*** DUPLICATE ***'), reprint.join('\n'));
    assert.deepEqual(taxLines(reprint), tax);

    // Its PDF, from the receipt opened again.
    await button(page, 'Receipt T2400001').click();
    await enterDuplicatePassword(page);
    await shown(page, 'Receipt Summary').waitFor();
    await shot(page, 'duplicate-receipt-preview');
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      button(page, 'Share as PDF').click(),
    ]);
    assert.equal(download.suggestedFilename(), 't2400001_receipt_duplicate.pdf');
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, 'duplicate-receipt.pdf');
    await download.saveAs(file);
    execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', file, file.slice(0, -4)]);
    const pdf = execFileSync('pdftotext', ['-layout', file, '-']).toString().split('\n');
    assert.ok(
      pdf.some((line) => line.includes('PAYMENT RECEIPT DUPLICATE')),
      pdf.join('\n'),
    );
    assert.ok(
      pdf.some((line) => line.includes('*** DUPLICATE ***')),
      pdf.join('\n'),
    );
    assert.deepEqual(taxLines(pdf.map((line) => line.trim())), tax);
    await page.context().close();
  });
});
