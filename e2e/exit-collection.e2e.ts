import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();

/** Payment screens in the stack, the ones underneath included. */
const paymentScreens = (page: Page) =>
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
    // Past the expiry pass's 5 s pause, so the lookup waits for a pass and a second Enter lands
    // while it runs.
    await page.waitForTimeout(5_500);
    await number.press('Enter');
    await number.press('Enter');
    await text(page, 'Amount Payable').waitFor();
    // An Enter meanwhile on the desk underneath opens nothing either.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1_000);
    assert.equal(await paymentScreens(page).count(), 1);

    await page.getByRole('radio', { name: 'UPI' }).click();
    await paymentScreens(page).filter({ visible: true }).click();
    await text(page, 'Payment collected').waitFor();
    await text(page, 'Paid via UPI').waitFor();
    await button(page, 'Back').click();
    await text(page, 'Recent Exit Tickets').waitFor();

    // Found again, the ticket shows as settled, by UPI, with nothing left to collect.
    await number.fill('T2400001');
    await number.press('Enter');
    await text(page, 'CLOSED').waitFor();
    await text(page, 'UPI').waitFor();
    assert.equal(await paymentScreens(page).count(), 0);
    await shot(page, 'exit-collection-closed-view');
    await page.context().close();
  });
});
