import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { DEFAULT_CODE } from './codes';
import {
  back,
  button,
  closeTicket,
  issueTicket,
  openReport,
  openReports,
  sharedPdfText,
  shown,
  openWithFakeUsbPrinter,
} from './deskFlows';
import { clearReceived, receivedBytes } from './fakeUsb';
import { startApp } from './harness';
import { shot } from './locators';

const app = startApp();

/** The value beside a label on screen (the label-value rows of the reports). */
async function valueBeside(page: Page, label: string): Promise<string> {
  const body = await page.evaluate(() => document.body.innerText);
  const match = new RegExp(`${label}\\s*\\n\\s*(Rs\\. [\\d,.]+)`).exec(body);
  assert.ok(match, `${label} is on screen:\n${body}`);
  return match[1];
}

const rupees = (shownAmount: string) => Number(shownAmount.replace(/^Rs\. /, '').replace(/,/g, ''));

async function printedText(page: Page): Promise<string> {
  await button(page, 'Print').click();
  const toast = shown(page, 'Sent to printer').first();
  await toast.waitFor();
  const text = decodeEscPos(await receivedBytes(page)).join('\n');
  await clearReceived(page);
  // Gone before the next print, so that print's own toast is the one waited for.
  await toast.waitFor({ state: 'hidden' });
  return text;
}

describe('closing the day', () => {
  it('stores the Z report with its difference, prints it, marks the reprint DUPLICATE and lists it', async () => {
    const page = await openWithFakeUsbPrinter(app);
    await issueTicket(app, page);
    await issueTicket(app, page);
    await closeTicket(app, page, 'T2400001');

    // What the drawer should hold, as Today's Collection sums it: every ticket is of today.
    await openReports(page);
    await openReport(page, "Today's Collection", "Today's Collection");
    await shown(page, 'Payment Mode Summary').waitFor();
    await page.waitForFunction(() => /Closed Tickets\s+1/.test(document.body.innerText));
    const cash = rupees(await valueBeside(page, 'Cash'));
    assert.ok(cash > 0, `cash ${cash}`);
    await back(page);

    await openReport(page, 'Close Day', 'Close Day');
    await shown(page, 'Expected Cash in Drawer').waitFor();
    assert.equal(rupees(await valueBeside(page, 'Expected Cash in Drawer')), cash);
    await page.getByLabel('Counted Cash', { exact: true }).fill(String(cash - 10));
    await shown(page, 'Short Rs. 10.00').waitFor();
    await page.getByLabel('Note (optional)', { exact: true }).fill('Evening shift');
    await shot(page, 'day-close-count');
    await button(page, 'Close Day').click();
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
    await button(page, 'Confirm').click();
    await page.getByRole('heading', { name: 'Z Report Z0001', exact: true }).waitFor();
    await shown(page, 'Short Rs. 10.00').waitFor();
    await shot(page, 'day-close-z-report');

    await clearReceived(page);
    const original = await printedText(page);
    assert.ok(original.includes('Z REPORT Z0001'), original);
    assert.ok(/Tickets Issued +2/.test(original), original);
    assert.ok(/Cash +Short Rs\. 10\.00/.test(original), original);
    assert.ok(original.includes('Note: Evening shift'), original);
    assert.ok(!original.includes('DUPLICATE'), original);
    const reprint = await printedText(page);
    assert.ok(reprint.includes('*** DUPLICATE ***'), reprint);
    assert.ok(reprint.includes('Z REPORT Z0001 DUPLICATE'), reprint);
    // The first PDF made at closing is an original too, whatever was printed before it.
    const firstPdf = await sharedPdfText(page, 'z_report_z0001.pdf');
    assert.ok(!firstPdf.includes('DUPLICATE'), firstPdf);

    // A new run of the app finds the close among the day closes; its print is a reprint.
    await page.goto(app.url);
    await shown(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
    await openReports(page);
    await openReport(page, 'Day Closes', 'Day Closes');
    await shot(page, 'day-close-list');
    await button(page, 'Z0001').click();
    await page.getByRole('heading', { name: 'Z Report Z0001', exact: true }).waitFor();
    await shown(page, 'Evening shift').waitFor();
    await shot(page, 'day-close-list-detail');
    assert.ok((await printedText(page)).includes('*** DUPLICATE ***'));
    const pdf = await sharedPdfText(page, 'z_report_z0001_duplicate.pdf');
    assert.ok(pdf.includes('Z Report Z0001 DUPLICATE'), pdf);
    assert.ok(/Cash Difference +Short Rs\. 10\.00/.test(pdf), pdf);

    // The next period starts empty.
    await button(page, 'Back').click();
    await page.getByRole('heading', { name: 'Day Closes', exact: true }).waitFor();
    await back(page);
    await openReport(page, 'X Report', 'X Report');
    await shown(page, 'Tickets Issued').waitFor();
    assert.equal(rupees(await valueBeside(page, 'Expected Cash in Drawer')), 0);
    await shot(page, 'day-close-x-report');
    await page.context().close();
  });

  it('with the clock set back behind the close, the desk says so and still collects into the next close', async () => {
    const page = await openWithFakeUsbPrinter(app);
    await issueTicket(app, page);
    await openReports(page);
    await openReport(page, 'Close Day', 'Close Day');
    await shown(page, 'Expected Cash in Drawer').waitFor();
    await page.getByLabel('Counted Cash', { exact: true }).fill('0');
    await button(page, 'Close Day').click();
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
    await button(page, 'Confirm').click();
    await page.getByRole('heading', { name: 'Z Report Z0001', exact: true }).waitFor();

    // Someone sets the device clock back a day.
    await page.clock.install({ time: Date.now() - 24 * 3_600_000 });
    await page.goto(app.url);
    const warning = page.getByRole('alert').filter({ hasText: 'The device clock (' });
    await warning.waitFor({ timeout: 20_000 });
    assert.match(
      (await warning.textContent()) ?? '',
      /The device clock \(.+\) is behind the last day close \(.+\)\. Set the date and time in the device settings\.$/,
    );
    await shot(page, 'day-close-clock-behind');

    await issueTicket(app, page);
    const collected = await closeTicket(app, page, 'T2400002');
    await openReports(page);
    await openReport(page, 'X Report', 'X Report');
    await shown(page, 'Tickets Issued').waitFor();
    assert.equal(rupees(await valueBeside(page, 'Expected Cash in Drawer')), rupees(collected));
    await page.context().close();
  });
});
