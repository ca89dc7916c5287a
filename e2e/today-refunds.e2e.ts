import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openReport, openReports } from './deskFlows';
import { switchDepositOn } from './flows';
import { openDashboard, startApp } from './harness';
import { button, field, shot, text } from './locators';

const app = startApp();

describe("today's refunds", () => {
  it('stand beside the collection with the net, on the dashboard and in the report', async () => {
    const page = await openDashboard(app);
    await switchDepositOn(page);

    // One adult paying three hours at entry (30 + 25 + 25) and leaving within the first.
    await button(page, 'New Ticket').click();
    await text(page, 'Group Composition').waitFor();
    await button(page, 'Increase hours').click();
    await button(page, 'Increase hours').click();
    await button(page, 'Generate Ticket').click();
    await text(page, 'Ticket Summary').waitFor();
    await button(page, 'Close').click();
    await button(page, 'Exit Ticket').click();
    await field(page, 'Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await button(page, 'Confirm Exit — Refund Rs. 50.00').click();
    const toast = text(page, 'Exit confirmed — refund due');
    await toast.waitFor();
    await button(page, 'Close').click();
    // Gone, so that it covers none of the figures shown next.
    await toast.waitFor({ state: 'hidden' });

    const beside = 'Refunds Rs. 50.00 • Net Rs. 30.00';
    await text(page, beside).waitFor();
    // The collection keeps the deposit it took; the refund stands beside it.
    assert.equal(
      await page.getByTestId('today-collection').filter({ visible: true }).textContent(),
      'Rs. 80.00',
    );
    await shot(page, 'today-refunds-dashboard');

    await openReports(page);
    await openReport(page, "Today's Collection", "Today's Collection");
    await text(page, beside).waitFor();
    await text(page, 'Rs. 80.00').first().waitFor();
    await shot(page, 'today-refunds-report');
    await page.context().close();
  });
});
