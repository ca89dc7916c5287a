// Two counters of one hall, each its own browser profile, paired with a hub on 127.0.0.1 through
// the Counters screen: a ticket issued at one is collected at the other, and both agree.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeTicket, issueTicket } from './deskFlows';
import { openSettingsEntry } from './flows';
import {
  LINE_WAIT,
  dashboard as openAgain,
  fillPairing as pair,
  startHall,
  syncLine,
} from './hallHub';
import { DESKTOP, openDashboard, startApp } from './harness';
import { button, field, shot, text } from './locators';

const app = startApp();
const SECRETS = { 'counter-a': 'desk-a-7731', 'counter-b': 'desk-b-5520' };
const hall = startHall(SECRETS);

const fillPairing = (page: Page, user: string, password: string, code: string | null) =>
  pair(page, hall.hub, user, password, code);
const dashboard = (page: Page) => openAgain(app, page);

describe('two counters of one hall', () => {
  it('pair on one hub, share a ticket, and agree on the day to the paisa', async () => {
    const a = await openDashboard(app);
    const b = await openDashboard(app, DESKTOP);

    await openSettingsEntry(a, 'Counters');
    await field(a, 'Hub Address').waitFor();
    await shot(a, 'hall-counters-form-phone');
    await fillPairing(a, 'counter-a', 'not-the-password', 'A');
    await text(a, "The hub refused the counter's user or password").waitFor();
    await fillPairing(a, 'counter-a', SECRETS['counter-a'], 'A');
    await text(a, 'Kept on this device').waitFor();
    await syncLine(a, 'A', 'Synced').waitFor(LINE_WAIT);
    assert.equal(await a.getByText(SECRETS['counter-a']).count(), 0, 'the password is not shown');
    await shot(a, 'hall-counters-paired-phone');

    await openSettingsEntry(b, 'Counters');
    await fillPairing(b, 'counter-b', SECRETS['counter-b'], 'A');
    await text(b, 'Counter code A is taken on this hub').waitFor();
    await shot(b, 'hall-counters-taken-desktop');
    await fillPairing(b, 'counter-b', SECRETS['counter-b'], 'B');
    await syncLine(b, 'B', 'Synced').waitFor(LINE_WAIT);
    await shot(b, 'hall-counters-paired-desktop');

    await dashboard(a);
    await button(a, 'New Ticket').click();
    await text(a, 'T24-A-00001').waitFor();
    await dashboard(a);
    await issueTicket(app, a);
    await syncLine(a, 'A', 'Synced').waitFor(LINE_WAIT);

    // A has the ticket on its payment screen when B collects it.
    await button(a, 'Exit Ticket').click();
    await a.getByLabel('Ticket number').fill('T24-A-00001');
    await button(a, 'Search').click();
    const collectAtA = a
      .getByRole('button', { name: /^Collect Payment/ })
      .filter({ visible: true });
    await collectAtA.waitFor();

    await dashboard(b);
    // The ticket has reached B once its open count says so.
    await button(b, 'Open Tickets (ALL): 1').waitFor(LINE_WAIT);
    const amount = await closeTicket(app, b, 'T24-A-00001');

    await collectAtA.click();
    await text(a, 'Ticket T24-A-00001 was already collected at counter B').first().waitFor();
    await text(a, 'CLOSED').waitFor();
    await shot(a, 'hall-collected-elsewhere-phone');

    await dashboard(a);
    await syncLine(b, 'B', 'Synced').waitFor(LINE_WAIT);
    await syncLine(a, 'A', 'Synced').waitFor(LINE_WAIT);
    await button(a, 'Closed Tickets (Today): 1').waitFor(LINE_WAIT);
    await button(b, 'Closed Tickets (Today): 1').waitFor(LINE_WAIT);
    const atB = await b.getByTestId('today-collection').textContent();
    assert.equal(await a.getByTestId('today-collection').textContent(), atB);
    assert.ok(atB?.includes(amount.slice(4)), `the day holds B's collection of ${amount}: ${atB}`);
    await shot(a, 'hall-dashboard-synced-phone');
    await shot(b, 'hall-dashboard-synced-desktop');

    // The hub away: A goes on issuing, and says what waits; back, both are level again.
    await hall.hub.stop();
    await syncLine(a, 'A', /^Counter A · Hub unreachable since \d/).waitFor(LINE_WAIT);
    await issueTicket(app, a);
    await syncLine(a, 'A', /^Counter A · Hub unreachable since .+ · 1 event waiting$/).waitFor(
      LINE_WAIT,
    );
    await shot(a, 'hall-dashboard-unreachable-phone');
    await hall.hub.start();
    await syncLine(a, 'A', 'Synced').waitFor(LINE_WAIT);
    await button(b, 'Open Tickets (ALL): 1').waitFor(LINE_WAIT);
    await syncLine(b, 'B', 'Synced').waitFor(LINE_WAIT);

    // B changes its connection keeping the password, then unpairs and pairs again under B.
    await openSettingsEntry(b, 'Counters');
    await button(b, 'Change Connection').click();
    await button(b, 'Pair').click();
    await syncLine(b, 'B', 'Synced').waitFor(LINE_WAIT);
    await button(b, 'Unpair').click();
    await b.getByRole('heading', { name: 'Unpair this counter?' }).waitFor();
    await button(b, 'Unpair').last().click();
    await text(b, 'This tablet is counter B; its code stays its own.').waitFor();
    await fillPairing(b, 'counter-b', SECRETS['counter-b'], null);
    await syncLine(b, 'B', 'Synced').waitFor(LINE_WAIT);

    await a.context().close();
    await b.context().close();
  });
});
