import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { switchDepositOn } from './flows';
import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();

describe('one visit', () => {
  it('issues a ticket with a deposit, finds it after a reload, settles it and counts it', async () => {
    const page = await openDashboard(app);
    await switchDepositOn(page);

    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    await button(page, 'Increase Adult').click();
    await page.getByRole('radio', { name: 'UPI' }).click();
    await text(page, 'Rs. 60.00').waitFor();
    await button(page, 'Generate Ticket').click();

    await text(page, 'Ticket Summary').waitFor();
    await text(page, 'T2400001').waitFor();
    await text(page, 'OPEN').waitFor();
    await text(page, 'Entry Amount Paid').waitFor();
    await shot(page, 'one-visit-entry-preview');

    // The database outlives the page.
    await page.reload();
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await button(page, 'Exit Ticket').click();
    await text(page, 'No exit tickets yet').waitFor();
    await shot(page, 'one-visit-exit-empty');
    await page.getByLabel('Ticket number').fill('  T2400001  ');
    await button(page, 'Search').click();

    await text(page, 'Amount Payable').waitFor();
    // A stay of seconds is the first hour, which the deposit already paid.
    await text(page, 'Entry paid: -Rs. 60.00').waitFor();
    assert.equal(
      await page.getByTestId('headline-amount').filter({ visible: true }).textContent(),
      'Rs. 0.00',
    );
    await page.getByRole('radio', { name: 'Card' }).click();
    await shot(page, 'one-visit-payment');
    await button(page, 'Collect Payment Rs. 0.00').click();

    await text(page, 'Payment collected').waitFor();
    await text(page, 'Receipt Summary').waitFor();
    await text(page, 'PAID').waitFor();
    await text(page, 'Paid via Card').waitFor();
    await shot(page, 'one-visit-receipt');

    await button(page, 'Close').click();
    await text(page, 'Quorvan Management').waitFor();
    assert.equal(
      await page.getByTestId('today-collection').filter({ visible: true }).textContent(),
      'Rs. 60.00',
    );
    await shot(page, 'one-visit-dashboard');

    await button(page, 'Exit Ticket').click();
    const rows = page.getByRole('button', { name: /^Receipt / }).filter({ visible: true });
    await rows.first().waitFor();
    assert.equal(await rows.first().getAttribute('aria-label'), 'Receipt T2400001');
    await text(page, 'Rs. 0.00  •  Card').waitFor();
    await shot(page, 'one-visit-exit-recent');
    await page.context().close();
  });
});
