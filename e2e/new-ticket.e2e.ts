import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDashboard, startApp } from './harness';

const app = startApp();

describe('new ticket', () => {
  it('issues a ticket for two adults and opens its print preview', async () => {
    const page = await openDashboard(app);
    await page.getByText('New Ticket', { exact: true }).first().click();
    await page.getByText('Group Composition', { exact: true }).waitFor();
    await page.getByText('T2400001', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/new-ticket.png' });

    await page.getByRole('button', { name: 'Increase Adult' }).click();
    await page.getByLabel('Mobile Number (Optional)').fill('+91 98765-43210');
    assert.equal(await page.getByLabel('Mobile Number (Optional)').inputValue(), '+919876543210');
    await page.screenshot({ path: 'e2e/artifacts/new-ticket-two-adults.png' });

    await page.getByRole('button', { name: 'Generate Ticket' }).click();
    await page.getByText('Ticket generated', { exact: true }).waitFor();
    await page.getByText('Ticket Summary', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/new-ticket-preview.png' });
    await page.context().close();
  });
});
