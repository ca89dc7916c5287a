// A counter's tablet reinstalled (a fresh browser profile) takes its code back from the hub
// only when the owner says so, gets the hall's tickets, and numbers on after the hub's last one.
import { describe, it } from 'node:test';

import { issueTicket } from './deskFlows';
import { openSettingsEntry } from './flows';
import { LINE_WAIT, dashboard, fillPairing, pairCounter, startHall, syncLine } from './hallHub';
import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const app = startApp();
const hall = startHall({ 'tab-a': 'tab-a-3377' });

describe('a reinstalled tablet', () => {
  it('takes its code back and goes on after the last ticket on the hub', async () => {
    const old = await openDashboard(app);
    await pairCounter(app, hall, old, 'tab-a', 'A');
    await issueTicket(app, old);
    await issueTicket(app, old);
    await button(old, 'Open Tickets (ALL): 2').waitFor();
    await syncLine(old, 'A', 'Synced').waitFor(LINE_WAIT);
    await old.context().close();

    const fresh = await openDashboard(app);
    await openSettingsEntry(fresh, 'Counters');
    await fillPairing(fresh, hall.hub, 'tab-a', hall.users['tab-a'], 'A');
    await text(fresh, 'Counter code A is taken on this hub').waitFor();
    await fresh.getByRole('switch', { name: 'Take my code back (reinstalled tablet)' }).click();
    await shot(fresh, 'hall-take-code-back-phone');
    await fillPairing(fresh, hall.hub, 'tab-a', hall.users['tab-a'], 'A');
    await syncLine(fresh, 'A', 'Synced').waitFor(LINE_WAIT);

    await dashboard(app, fresh);
    await button(fresh, 'Open Tickets (ALL): 2').waitFor(LINE_WAIT);
    // The entry screen names the number the ticket will get, not the tablet's own stale count.
    await button(fresh, 'New Ticket').click();
    await text(fresh, 'T24-A-00003').waitFor();
    await dashboard(app, fresh);
    await issueTicket(app, fresh);
    await button(fresh, 'Open Tickets (ALL): 3').waitFor();
    // The hub's tickets are still open, and the new one is numbered after them.
    for (const ticketNo of ['T24-A-00001', 'T24-A-00002', 'T24-A-00003']) {
      await button(fresh, 'Exit Ticket').click();
      await fresh.getByLabel('Ticket number').fill(ticketNo);
      await button(fresh, 'Search').click();
      await fresh
        .getByRole('button', { name: /^Collect Payment/ })
        .filter({ visible: true })
        .waitFor();
      await dashboard(app, fresh);
    }
    await shot(fresh, 'hall-reinstalled-dashboard-phone');

    await fresh.context().close();
  });
});
