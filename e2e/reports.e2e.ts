import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { openDashboard, startApp } from './harness';
import type { App } from './harness';

const app = startApp();

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Issues one ticket for one adult from the desk and comes back to the dashboard. */
async function issueTicket(app: App, page: Page): Promise<void> {
  await button(page, 'New Ticket').click();
  await shown(page, 'Group Composition').waitFor();
  await button(page, 'Generate Ticket').click();
  await shown(page, 'Ticket generated').waitFor();
  await page.goto(app.url);
  await shown(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });
}

async function openReports(page: Page): Promise<void> {
  await button(page, 'Reports').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, "Today's Collection").waitFor();
}

async function openReport(page: Page, entry: string, heading: string): Promise<void> {
  await button(page, entry).click();
  await page
    .getByRole('heading', { name: heading, exact: true })
    .filter({ visible: true })
    .waitFor();
}

async function back(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await button(page, "Today's Collection").waitFor();
}

/** A toast with `text`; the screen may show the same words already. */
async function expectToast(page: Page, text: string, alreadyShown = 0): Promise<void> {
  await shown(page, text).nth(alreadyShown).waitFor();
}

describe('reports', () => {
  it('show the figures of tickets issued at the desk, and refuse what they cannot print', async () => {
    const page = await openDashboard(app);
    await issueTicket(app, page);
    await issueTicket(app, page);
    await openReports(page);

    await openReport(page, "Today's Collection", "Today's Collection");
    await shown(page, 'Payment Mode Summary').waitFor();
    await page.waitForFunction(() =>
      /Total Tickets\s+2\s+Closed Tickets\s+0\s+Open Tickets\s+2/.test(document.body.innerText),
    );
    await page.screenshot({ path: 'e2e/artifacts/reports-today-collection.png' });
    // No printer is set up in a fresh profile.
    await button(page, 'Print').click();
    await expectToast(page, 'Set up a printer in Settings > Printer Settings first');
    await back(page);

    await openReport(page, "Today's Tickets", "Today's Tickets");
    await button(page, 'T2400001').waitFor();
    await button(page, 'T2400002').waitFor();
    assert.equal(await page.getByLabel('Open: 2', { exact: true }).count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/reports-today-tickets.png' });
    await button(page, 'Closed').click();
    await shown(page, 'No tickets').waitFor();
    await button(page, 'Print').click();
    await expectToast(page, 'No tickets to print');
    await button(page, 'Share').click();
    await expectToast(page, 'No tickets to share');
    await back(page);

    await openReport(page, 'Open Tickets', 'Open Tickets');
    await shown(page, '2 open').waitFor();
    await page.getByLabel('Search', { exact: true }).fill('00002');
    await shown(page, '1 open').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-open-tickets.png' });
    await button(page, 'Clear search').click();
    await shown(page, '2 open').waitFor();
    await back(page);

    await openReport(page, 'Date Wise Collection', 'Date Wise Collection');
    await button(page, 'Print').click();
    await expectToast(page, 'View a report first');
    await button(page, 'Today').click();
    await button(page, 'View Report').click();
    await shown(page, 'Total').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-date-wise.png' });
    // A from time after the to time is refused.
    await page.getByRole('button', { name: /^From Time/ }).click();
    await button(page, 'Previous hour').click();
    await button(page, 'Done').click();
    await page.getByRole('button', { name: /^To Time/ }).click();
    for (let i = 0; i < 2; i += 1) await button(page, 'Previous hour').click();
    await page.screenshot({ path: 'e2e/artifacts/reports-time-picker.png' });
    await button(page, 'Done').click();
    await button(page, 'View Report').click();
    await expectToast(page, 'From date/time must be before To date/time');
    await back(page);

    await openReport(page, 'Date Wise Expiry', 'Date Wise Expiry');
    await button(page, 'View Report').click();
    await shown(page, 'No expired tickets in this range').waitFor();
    await button(page, 'Share').click();
    await expectToast(page, 'View a report first');
    await page.screenshot({ path: 'e2e/artifacts/reports-expiry.png' });
    await back(page);

    await openReport(page, 'Ticket Detail Report', 'Ticket Detail Report');
    await button(page, 'View Report').click();
    await button(page, 'T2400002').waitFor();
    assert.equal(await shown(page, 'OPEN').count(), 2);
    await page.screenshot({ path: 'e2e/artifacts/reports-ticket-detail.png' });
    await back(page);

    await openReport(page, 'GST Report', 'GST Report');
    await shown(page, 'No GST data for this month').waitFor();
    await button(page, 'Print').click();
    await expectToast(page, 'No GST data for this month', 1);
    await page.getByRole('button', { name: /^Month: / }).click();
    await page.screenshot({ path: 'e2e/artifacts/reports-month-sheet.png' });
    await button(page, 'Jan').click();
    await page.getByRole('button', { name: 'Month: Jan' }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-gst.png' });
    await back(page);

    await openReport(page, 'Payment Mode Report', 'Payment Mode Report');
    await shown(page, 'Total Collection').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/reports-payment-modes.png' });
    await back(page);

    await openReport(page, 'Refunds', 'Refunds');
    await shown(page, 'No refunds for this month').waitFor();
    await button(page, 'Share').click();
    await expectToast(page, 'No refunds for this month', 1);
    await page.screenshot({ path: 'e2e/artifacts/reports-refunds.png' });
    await page.context().close();
  });
});
