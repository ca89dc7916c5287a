import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openReport, openReports, sharedPdfText } from './deskFlows';
import { openSettingsEntry, restoreFromFile } from './flows';
import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();

const TICKETS = 450;

/** Closed a minute apart, the last an hour ago; odd ones for two persons. */
function closedTicket(i: number) {
  const exit = Date.now() - 3_600_000 - (TICKETS - i) * 60_000;
  return {
    ticket_no: `P${String(i).padStart(5, '0')}`,
    entry_time: new Date(exit - 3_600_000).toISOString(),
    exit_time: new Date(exit).toISOString(),
    status: 'closed',
    persons: 1 + (i % 2),
    amount: 10.5,
    payment_mode: 'Cash',
  };
}

/** Scrolls the list down, a frame at a time, until `target` is drawn. */
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 400 && (await target.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 4000);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await target.waitFor();
}

describe('a long report', () => {
  it('shows its first page with the whole range totals, reads on as it scrolls, and shares every ticket', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Backup & Restore');
    await text(page, 'Saved On This Device').waitFor();
    await restoreFromFile(page, {
      version: 1,
      tickets: Array.from({ length: TICKETS }, (_, i) => closedTicket(i + 1)),
    });
    await text(page, `Restored ${TICKETS} tickets`).waitFor();
    await button(page, 'Back').click();
    await text(page, 'Pricing Setup').waitFor();
    await button(page, 'Back').click();

    await openReports(page);
    await openReport(page, 'Ticket Detail Report', 'Ticket Detail Report');
    await button(page, 'View Report').click();
    await button(page, 'P00450').waitFor();
    // The figures are the range's, though one page of it is read.
    for (const figure of ['450', '675', 'Rs. 4,725.00']) await text(page, figure).waitFor();
    assert.equal(await page.getByLabel('P00001', { exact: true }).count(), 0);
    assert.equal(await text(page, 'Total').count(), 0);
    await shot(page, 'long-report-first-page');

    // Scrolling to the end reads the pages after the first, the total row after the last.
    await scrollUntil(page, button(page, 'P00001'));
    await text(page, 'Total').waitFor();
    await page.getByLabel('Loading more tickets').waitFor({ state: 'detached' });
    await text(page, 'Total').scrollIntoViewIfNeeded();
    await shot(page, 'long-report-end');

    const pdf = await sharedPdfText(page, 'ticket_detail_report.pdf');
    for (const ticketNo of ['P00001', 'P00200', 'P00201', 'P00450']) {
      assert.match(pdf, new RegExp(`${ticketNo}\\b`));
    }
    assert.match(pdf, /Total Tickets\s+450/);

    // Latest exit first, page after page the same way.
    await page.mouse.wheel(0, -1_000_000);
    await button(page, 'Closed').click();
    await button(page, 'View Report').click();
    await button(page, 'P00450').waitFor();
    await scrollUntil(page, button(page, 'P00001'));
    await text(page, 'Total').waitFor();
    await page.context().close();
  });

  it('GST: the month figures over its first page, more bills as it scrolls, every bill shared', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Backup & Restore');
    await text(page, 'Saved On This Device').waitFor();
    // A minute apart from this month's first hour, so all of them are in the month shown.
    const now = new Date();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1, 1).getTime();
    await restoreFromFile(page, {
      version: 1,
      tickets: Array.from({ length: TICKETS }, (_, i) => {
        const exit = new Date(monthStart + i * 60_000).toISOString();
        return {
          ticket_no: `G${String(i + 1).padStart(5, '0')}`,
          entry_time: exit,
          exit_time: exit,
          status: 'closed',
          amount: 118,
          gross_amount: 118,
          gst_amount: 18,
          payment_mode: 'Cash',
        };
      }),
    });
    await text(page, `Restored ${TICKETS} tickets`).waitFor();
    await button(page, 'Back').click();
    await text(page, 'Pricing Setup').waitFor();
    await button(page, 'Back').click();

    await openReports(page);
    await openReport(page, 'GST Report', 'GST Report');
    await text(page, 'G00001').waitFor();
    // The month's figures, though one page of its bills is read.
    for (const figure of ['Rs. 45,000.00', 'Rs. 4,050.00', 'Rs. 53,100.00']) {
      await text(page, figure).first().waitFor();
    }
    assert.equal(await page.getByText('G00201', { exact: true }).count(), 0);
    await shot(page, 'long-report-gst-first-page');

    await scrollUntil(page, text(page, 'G00450'));
    await page.getByLabel('Loading more bills').waitFor({ state: 'detached' });
    await shot(page, 'long-report-gst-end');

    const pdf = await sharedPdfText(page, 'gst_report.pdf');
    for (const ticketNo of ['G00001', 'G00200', 'G00201', 'G00450']) {
      assert.match(pdf, new RegExp(`${ticketNo}\\b`));
    }
    assert.match(pdf, /Grand Total\s+Rs\. 53,100\.00/);
    await page.context().close();
  });
});
