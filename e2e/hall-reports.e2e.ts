// Two counters of one hall cut off from their hub both collect one ticket: once back, each
// shows it collected twice, the counter whose drawer took the second collection refunds it,
// and the list clears on both; the hall's day then holds both counters' closes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import {
  closeTicket,
  expectToast,
  issueTicket,
  openReport,
  openReports,
  sharedPdfText,
} from './deskFlows';
import { LINE_WAIT, dashboard, pairCounter, shownValue, startHall, syncLine } from './hallHub';
import { DESKTOP, openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();
const SECRETS = { 'till-a': 'till-a-4410', 'till-b': 'till-b-8832' };
const hall = startHall(SECRETS);
const TICKET = 'T24-A-00001';

const tile = (page: Page) => button(page, 'Collected twice — refund one: 1 ticket');

/** Closes the counter's day and gives the expected cash its Z report shows. */
async function closeDay(page: Page): Promise<string> {
  await dashboard(app, page);
  await openReports(page);
  await openReport(page, 'Close Day', 'Close Day');
  await page.getByLabel('Counted Cash', { exact: true }).fill('0');
  await button(page, 'Close Day').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Confirm').click();
  await page.getByRole('heading', { name: 'Z Report Z0001', exact: true }).waitFor();
  const expected = await page.getByLabel('Expected Cash in Drawer', { exact: true }).textContent();
  assert.ok(expected, 'the Z report shows its expected cash');
  return expected;
}

const paise = (shown: string) => Math.round(Number(shown.replace(/[^\d.]/g, '')) * 100);

async function reportSaysNone(page: Page) {
  await dashboard(app, page);
  await openReports(page);
  await openReport(page, 'Collected Twice', 'Collected Twice');
  await text(page, 'No ticket is collected twice').waitFor();
}

describe('a ticket collected at two counters while apart', () => {
  it('is listed on both, refunded at the counter that took it second, and then gone', async () => {
    const a = await openDashboard(app);
    const b = await openDashboard(app, DESKTOP);
    await pairCounter(app, hall, a, 'till-a', 'A');
    await pairCounter(app, hall, b, 'till-b', 'B');
    await issueTicket(app, a);
    await button(b, 'Open Tickets (ALL): 1').waitFor(LINE_WAIT);

    // The hub goes away; each counter goes on collecting by itself.
    await hall.hub.stop();
    await syncLine(a, 'A', /Hub unreachable since/).waitFor(LINE_WAIT);
    await syncLine(b, 'B', /Hub unreachable since/).waitFor(LINE_WAIT);
    const atA = await closeTicket(app, a, TICKET);
    const atB = await closeTicket(app, b, TICKET);
    await hall.hub.start();

    // Both counters learn of it without leaving the dashboard.
    await tile(a).waitFor(LINE_WAIT);
    await tile(b).waitFor(LINE_WAIT);
    await shot(a, 'hall-collected-twice-tile-phone');

    // A took it first: the ticket shows A's collection, and B's is B's to give back.
    await tile(a).click();
    await text(a, TICKET).waitFor();
    await text(a, 'On the ticket').waitFor();
    await text(a, 'Refund it at counter B, whose drawer took it').waitFor();
    assert.equal(await button(a, `Refund ${atB}`).count(), 0, 'A offers no refund of B’s money');
    await shot(a, 'hall-collected-twice-list-phone');
    const pdf = await sharedPdfText(a, 'collected_twice.pdf');
    assert.match(pdf, new RegExp(`${TICKET}.*Refund at counter B`));
    assert.ok(pdf.includes(atA) && pdf.includes(atB), `both collections in the PDF:\n${pdf}`);

    // B's drawer took the second collection: it gives it back from the reports.
    await openReports(b);
    await openReport(b, 'Collected Twice', 'Collected Twice');
    await text(b, 'On the ticket').waitFor();
    await button(b, `Refund ${atB}`).click();
    await text(b, `Refund ${atB}?`).waitFor();
    await shot(b, 'hall-collected-twice-confirm-desktop');
    await button(b, 'Refund').click();
    await expectToast(b, `Refunded ${atB} of ${TICKET}`);
    await text(b, 'No ticket is collected twice').waitFor();

    // The refund reaches A, whose dashboard drops the tile.
    await dashboard(app, a);
    await syncLine(a, 'A', 'Synced').waitFor(LINE_WAIT);
    await tile(a).waitFor({ state: 'hidden', ...LINE_WAIT });
    await dashboard(app, b);
    await tile(b).waitFor({ state: 'hidden' });
    await reportSaysNone(a);
    await reportSaysNone(b);

    // Each counter closes its own drawer; the hall's day holds both closes.
    const closedAtA = await closeDay(a);
    const closedAtB = await closeDay(b);
    await dashboard(app, a);
    await openReports(a);
    await openReport(a, 'Hall Day Report', 'Hall Day Report');
    await button(a, 'View Report').click();
    await text(a, 'Counter B  Z0001').waitFor(LINE_WAIT);
    await text(a, 'Counter A  Z0001').waitFor();
    await shot(a, 'hall-day-report-phone');
    // The first "Expected Cash" is the hall's, then one per close in the order of the cards.
    const expected = shownValue(a, 'Expected Cash');
    await expected.nth(2).waitFor();
    const [hallCash, ...closes] = await expected.allTextContents();
    assert.equal(closes.length, 2, `one figure per close: ${closes.join(', ')}`);
    assert.deepEqual(closes.map(paise).sort(), [closedAtA, closedAtB].map(paise).sort());
    assert.equal(paise(hallCash), paise(closedAtA) + paise(closedAtB), 'the hall is both closes');

    await a.context().close();
    await b.context().close();
  });
});
