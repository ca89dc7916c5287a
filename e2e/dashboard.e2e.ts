import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DESKTOP, openDashboard, startApp } from './harness';

const app = startApp();

const byLabel = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

describe('dashboard', () => {
  it('shows no takings and no tickets on a fresh store', async () => {
    const page = await openDashboard(app);
    await page.getByText('Rs. 0.00', { exact: true }).waitFor();
    await byLabel(page, 'Open Tickets (ALL): 0').waitFor();
    await byLabel(page, 'Closed Tickets (Today): 0').waitFor();
    const label = await page.getByText(/^Today's Collection {2}\(/).textContent();
    assert.match(label ?? '', /^Today's Collection {2}\(\d{1,2} [A-Z][a-z]{2} \d{4}\)$/);
    await page.screenshot({ path: 'e2e/artifacts/dashboard-phone.png' });
    await page.context().close();
  });

  it('looks the same on a laptop', async () => {
    const page = await openDashboard(app, DESKTOP);
    await page.getByText('Rs. 0.00', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/dashboard-desktop.png' });
    await page.context().close();
  });

  // The screens behind are not all built to lead back yet, so each control gets a fresh start.
  const controls = [
    { control: 'Open Tickets (ALL): 0', shows: 'Open Tickets' },
    { control: 'Closed Tickets (Today): 0', shows: "Today's Tickets" },
    { control: 'New Ticket', shows: 'New Ticket' },
    { control: 'Exit Ticket', shows: 'Exit Ticket' },
    { control: 'Reports', shows: 'Reports Password' },
    { control: 'Settings', shows: 'Settings Password' },
  ];
  for (const { control, shows } of controls) {
    it(`"${control}" opens the screen headed "${shows}"`, async () => {
      const page = await openDashboard(app);
      await byLabel(page, control).click();
      await page
        .getByRole('heading', { name: shows, exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: 5000 });
      await page.context().close();
    });
  }
});
