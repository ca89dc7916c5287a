import { describe, it } from 'node:test';

import { openSettingsEntry, restoreFromFile } from './flows';
import { openDashboard, startApp } from './harness';
import { button, text } from './locators';

const app = startApp();

describe('open tickets on the dashboard', () => {
  it('counts the open tickets of earlier days, as the list behind the card shows them', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Backup & Restore');
    await text(page, 'Saved On This Device').waitFor();

    // Two tickets still open from last year, one settled: none of them entered today.
    const earlier = (ticket_no: string, status: string) => ({
      ticket_no,
      entry_time: '2025-03-05T08:00:00.000Z',
      status,
      persons: 1,
    });
    await restoreFromFile(page, {
      version: 1,
      tickets: [earlier('E0001', 'open'), earlier('E0002', 'open'), earlier('E0003', 'closed')],
    });
    await text(page, 'Restored 3 tickets').waitFor();
    await button(page, 'Back').click();
    await text(page, 'Pricing Setup').waitFor();
    await button(page, 'Back').click();

    await button(page, 'Open Tickets (ALL): 2').click();
    await button(page, 'E0001').waitFor();
    await button(page, 'E0002').waitFor();
    await page.context().close();
  });
});
