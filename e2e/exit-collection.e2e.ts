import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();

/**
 * Payment screens in the stack that opened on an unpaid ticket, the ones underneath included: a
 * screen underneath keeps the title it had until it comes into view again.
 */
const paymentScreens = (page: Page) =>
  page.getByRole('heading', { name: 'Collect Payment', exact: true, includeHidden: true });
const collectButtons = (page: Page) =>
  page.getByRole('button', { name: /^Collect Payment Rs\./, includeHidden: true });

describe('collecting at the exit desk', () => {
  it('a double Enter opens one payment screen, and a collected ticket is not collected again', async () => {
    const page = await openDashboard(app);
    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').waitFor();

    await button(page, 'Exit Ticket').click();
    const number = page.getByLabel('Ticket number').filter({ visible: true });
    await number.fill('T2400001');
    // Both Enters in one task: the second arrives while the search started by the first is still
    // waiting for the database, however quick the search is.
    await number.evaluate((box) => {
      for (let press = 0; press < 2; press += 1) {
        box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }
    });
    await text(page, 'Amount Payable').waitFor();
    assert.equal(await paymentScreens(page).count(), 1);
    // An Enter meanwhile on the desk underneath opens nothing either: any search it started
    // answers before the collection below is written, so a payment screen it opened would still
    // be in the stack once the receipt shows.
    await page.keyboard.press('Enter');

    await page.getByRole('radio', { name: 'UPI' }).click();
    await collectButtons(page).filter({ visible: true }).click();
    await text(page, 'Payment collected').waitFor();
    await text(page, 'Paid via UPI').waitFor();
    assert.equal(await paymentScreens(page).count(), 0);
    await button(page, 'Back').click();
    await text(page, 'Recent Exit Tickets').waitFor();

    // Found again, the ticket shows as settled, by UPI, with nothing left to collect.
    await number.fill('T2400001');
    await number.press('Enter');
    await text(page, 'CLOSED').waitFor();
    await text(page, 'UPI').waitFor();
    assert.equal(await collectButtons(page).count(), 0);
    await shot(page, 'exit-collection-closed-view');
    await page.context().close();
  });
});
