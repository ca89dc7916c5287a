import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { USB_STALL_MS } from '../src/platform/printer/webUsb';
import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { DEFAULT_CODE } from './codes';
import { clearReceived, installFakeUsb, receivedBytes, setPrinterStuck } from './fakeUsb';
import { startApp } from './harness';
import { button, shot, fullyShown, text } from './locators';

const app = startApp();

async function chooseUsbPrinterWithAutoPrint(page: Page) {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, 'Printer Settings').click();
  await page.getByRole('radio', { name: 'USB', exact: true }).click();
  await button(page, 'Select USB Printer').click();
  await button(page, 'POS-58 Thermal').click();
  await button(page, 'Printer: POS-58 Thermal').waitFor();
  await page.getByRole('switch', { name: 'Auto Print', exact: true }).click();
  await button(page, 'Save').click();
  await text(page, 'Printer settings saved').waitFor();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

/** A fresh app on the dashboard, with the fake USB printer chosen and Auto Print on. */
async function openWithUsbAutoPrint(): Promise<Page> {
  const context = await app.newContext();
  await context.addInitScript(installFakeUsb);
  const page = await context.newPage();
  await page.goto(app.url);
  await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
  await chooseUsbPrinterWithAutoPrint(page);
  return page;
}

/** What the printer got, as lines, and how many jobs (each starts by resetting the printer). */
async function printed(page: Page) {
  const lines = decodeEscPos(await receivedBytes(page));
  const jobs = lines.filter((line) => line.includes('[INIT]')).length;
  return { lines, jobs, slip: lines.join('\n') };
}

const isTicketNoRow = (line: string) => /^Ticket No +T2400001$/.test(line);

describe('automatic printing', () => {
  it('prints the entry slip on issue and the receipt once when its preview opens', async () => {
    const page = await openWithUsbAutoPrint();
    const context = page.context();

    await clearReceived(page);
    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    const entry = await printed(page);
    assert.equal(entry.jobs, 1, entry.slip);
    assert.ok(
      entry.lines.some((line) => line.endsWith('ENTRY TICKET')),
      entry.slip,
    );
    assert.ok(!entry.slip.includes('PAYMENT RECEIPT'), entry.slip);
    assert.ok(entry.lines.some(isTicketNoRow), entry.slip);

    await clearReceived(page);
    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await button(page, /^Collect Payment/).click();
    await text(page, 'Receipt Summary').waitFor();
    await fullyShown(text(page, 'Sent to printer'));
    await shot(page, 'auto-print-receipt');
    // Any second print that a redraw of the preview could start would have begun by the time
    // the first one's toast is gone.
    await text(page, 'Sent to printer').waitFor({ state: 'hidden' });
    const receipt = await printed(page);
    assert.equal(receipt.jobs, 1, receipt.slip);
    assert.equal(
      receipt.lines.filter((line) => line.endsWith('PAYMENT RECEIPT')).length,
      1,
      receipt.slip,
    );
    assert.ok(receipt.lines.some(isTicketNoRow), receipt.slip);
    assert.ok(
      receipt.lines.some((line) => /^Paid via +Cash$/.test(line)),
      receipt.slip,
    );

    await button(page, 'Back').click();
    // The desk has come into view and loaded its recent receipts, the settled ticket among them.
    await text(page, 'Recent Exit Tickets').waitFor();
    await text(page, 'T2400001').first().waitFor();
    await shot(page, 'auto-print-after-back');
    assert.equal((await printed(page)).jobs, 1);
    await context.close();
  });

  it('opens the preview at once with a stuck printer, gives up on it with a message, then prints again', async () => {
    const page = await openWithUsbAutoPrint();
    const context = page.context();

    await setPrinterStuck(page, true);
    await clearReceived(page);
    await button(page, 'New Ticket').click();
    const generated = Date.now();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor({ timeout: 2_000 });
    const previewMs = Date.now() - generated;
    // The printer takes no byte: the job is given up once a transfer has waited its bound.
    const failure = page
      .getByText(
        /^The printer stopped taking the job after 0 of \d+ bytes, so it may be partly printed/,
      )
      .filter({ visible: true });
    await failure.waitFor({ timeout: USB_STALL_MS + 5_000 });
    const failedMs = Date.now() - generated;
    console.log(`stuck printer: preview after ${previewMs} ms, failure after ${failedMs} ms`);
    assert.ok(failedMs >= USB_STALL_MS, `${failedMs} ms`);
    assert.ok(failedMs <= USB_STALL_MS + 2_000, `${failedMs} ms`);
    await fullyShown(failure);
    await shot(page, 'auto-print-stuck');
    // The link was closed and the device given back.
    const log = await page.evaluate(() => globalThis.fakeUsbLog);
    assert.deepEqual(log.slice(-2), ['release 0', 'close']);
    assert.equal((await printed(page)).jobs, 0);

    await setPrinterStuck(page, false);
    await button(page, 'Print').click();
    await text(page, 'Sent to printer').waitFor();
    const again = await printed(page);
    assert.equal(again.jobs, 1, again.slip);
    assert.ok(again.lines.some(isTicketNoRow), again.slip);
    assert.deepEqual((await page.evaluate(() => globalThis.fakeUsbLog)).slice(-2), [
      'release 0',
      'close',
    ]);
    await context.close();
  });
});
