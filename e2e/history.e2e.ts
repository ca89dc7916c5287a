import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();

const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Every dashboard in the stack, shown or hidden beneath other screens: each draws its title
 * once, so the count of that text in the page is the count of mounted dashboards.
 */
const mountedDashboards = (page: Page) =>
  page.getByText('Quorvan Management', { exact: true }).count();

/** The browser's Forward, once it has brought back `path`, before the app acts on it. */
async function goForwardTo(page: Page, path: string) {
  await page.evaluate(() => {
    const brought: string[] = [];
    Object.assign(window, { brought });
    addEventListener('popstate', () => brought.push(location.pathname));
  });
  await page.goForward();
  await page.waitForFunction(
    (wanted) => (window as unknown as { brought: string[] }).brought.includes(wanted),
    path,
  );
}

async function issueTicket(page: Page): Promise<string> {
  await button(page, 'New Ticket').click();
  await text(page, 'Group Composition').waitFor();
  await button(page, 'Generate Ticket').click();
  await text(page, 'Ticket Summary').waitFor();
  const number = await page
    .getByText(/^T24\d{5}$/)
    .filter({ visible: true })
    .textContent();
  return number ?? '';
}

async function unlockSettings(page: Page) {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
}

async function closeToDashboard(page: Page) {
  await button(page, 'Close').click();
  await text(page, 'Quorvan Management').waitFor();
}

async function collect(page: Page, number: string) {
  await button(page, 'Exit Ticket').click();
  await page.getByLabel('Ticket number').fill(number);
  await button(page, 'Search').click();
  await button(page, /^Collect Payment/).click();
  await text(page, 'Receipt Summary').waitFor();
}

describe('screen stack', () => {
  it('comes back to the one dashboard after each ticket issued and closed', async () => {
    const page = await openDashboard(app);
    const rounds: number[] = [];
    for (let round = 0; round < 20; round += 1) {
      const started = Date.now();
      const number = await issueTicket(page);
      await closeToDashboard(page);
      // Every fifth ticket is settled too, so the exit desk's preview closes the same way.
      if (round % 5 === 4) {
        await collect(page, number);
        await closeToDashboard(page);
      }
      rounds.push(Date.now() - started);
    }
    assert.equal(await mountedDashboards(page), 1);
    assert.equal(address(page), '/');
    console.log(`issue and close: first ${rounds[0]} ms, last ${rounds[19]} ms`);
    // Back from the dashboard after the flows lands on no closed preview.
    await page.goBack();
    assert.notEqual(address(page), '/print-preview');
    await page.context().close();
  });
});

describe('browser history', () => {
  it('moves back and forward through the screens, and reloads where that is safe', async () => {
    const page = await openDashboard(app);
    await button(page, 'Exit Ticket').click();
    await text(page, 'No exit tickets yet').waitFor();
    assert.equal(address(page), '/exit-ticket');

    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();
    assert.equal(address(page), '/');
    await page.goForward();
    await text(page, 'No exit tickets yet').waitFor();

    await page.reload();
    await text(page, 'No exit tickets yet').waitFor({ timeout: 20_000 });
    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();
    assert.equal(await mountedDashboards(page), 1);

    const number = await issueTicket(page);
    await closeToDashboard(page);
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill(number);
    await button(page, 'Search').click();
    await text(page, 'Amount Payable').waitFor();
    assert.match(address(page), /^\/payment\?id=\d+$/);
    await page.reload();
    await text(page, 'Amount Payable').waitFor({ timeout: 20_000 });
    // The entries from before the reload still lead back through the screens they were.
    await page.goBack();
    await text(page, 'No exit tickets yet').waitFor();
    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();

    // A screen behind the settings password opens at the dashboard, not past the password.
    await unlockSettings(page);
    await button(page, 'Pricing Setup').click();
    assert.equal(address(page), '/settings/pricing');
    await page.reload();
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    assert.equal(address(page), '/');
    await page.context().close();
  });

  it('brings back by Forward no screen that may not open on its own', async () => {
    const page = await openDashboard(app);
    await unlockSettings(page);
    await button(page, 'Pricing Setup').click();
    await page.getByRole('heading', { name: 'Pricing Setup' }).filter({ visible: true }).waitFor();
    await page.goBack();
    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();

    // The menu comes back locked, and the screen behind it does not come back past it.
    await page.goForward();
    await text(page, 'Settings Password').waitFor();
    // Forward names the screen behind the menu; the app cuts it off and stays at the menu.
    await goForwardTo(page, '/settings/pricing');
    await page.waitForURL((url) => url.pathname === '/settings');
    await text(page, 'Settings Password').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Pricing Setup' }).count(), 0);
    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();

    // A closed receipt does not come back to be printed again.
    const number = await issueTicket(page);
    await closeToDashboard(page);
    await collect(page, number);
    await closeToDashboard(page);
    await page.goForward();
    await text(page, 'Recent Exit Tickets').waitFor();
    await goForwardTo(page, '/print-preview');
    await page.waitForURL((url) => url.pathname === '/exit-ticket');
    await text(page, 'Recent Exit Tickets').waitFor();
    assert.equal(address(page), '/exit-ticket');
    assert.equal(await text(page, 'Receipt Summary').count(), 0);
    await page.context().close();
  });

  it('keeps a half-filled ticket behind the seat picker, which refuses Back until it is done', async () => {
    const page = await openDashboard(app);
    await unlockSettings(page);
    await button(page, 'Ticket Entry Options').click();
    await page.getByRole('switch', { name: 'Seat Number Selection', exact: true }).click();
    await button(page, 'Save').click();
    await text(page, 'Ticket entry options saved').waitFor();
    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();

    await button(page, 'New Ticket').click();
    await page.getByLabel('Customer Name (Optional)').fill('Asha');
    await button(page, 'Select Seats (0/1)').click();
    await text(page, 'Adult — 0 of 1 seat selected').waitFor();

    await page.goBack();
    await text(page, 'Select all 1 seat for Adult before going back').waitFor();
    await shot(page, 'history-seat-picker-refuses-back');
    await text(page, 'Adult — 0 of 1 seat selected').waitFor();
    assert.match(address(page), /^\/select-seats\?/);

    await button(page, 'Normal seat 2').click();
    await page.goBack();
    await button(page, 'Select Seats (1/1)').waitFor();
    assert.equal(address(page), '/new-ticket');
    assert.equal(await page.getByLabel('Customer Name (Optional)').inputValue(), 'Asha');

    await page.goBack();
    await text(page, 'Quorvan Management').waitFor();
    assert.equal(address(page), '/');
    await page.context().close();
  });
});
