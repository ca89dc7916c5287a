// What the user reads when the database refuses a change: the system's own words, or the
// database's own reason, never the binding's "Error finalizing statement".
import { describe, it } from 'node:test';

import { openSettingsEntry, restoreFromFile } from './flows';
import { openDashboard, startApp } from './harness';
import { button, field, fullyShown, text } from './locators';

const app = startApp();

describe('database refusals', () => {
  it('renaming a user type onto a name in use says so', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Pricing Setup');
    await field(page, 'User Type').fill('Child');
    await button(page, 'Add').click();
    await text(page, 'User type saved').waitFor();

    await button(page, 'Edit Child').click();
    await field(page, 'User Type').fill('Adult');
    await button(page, 'Update').click();
    await fullyShown(text(page, 'A user type with this name already exists'));
    await page.screenshot({ path: 'e2e/artifacts/database-messages-rename.png' });
    await page.context().close();
  });

  it('restoring a file with a ticket number twice gives the constraint', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Backup & Restore');
    await text(page, 'Saved On This Device').waitFor();
    const ticket = {
      ticket_no: 'D0001',
      entry_time: '2024-05-04T10:00:00.000Z',
      status: 'open',
      persons: 1,
    };
    await restoreFromFile(page, { version: 1, tickets: [ticket, ticket] });
    await text(page, 'UNIQUE constraint failed: tickets.ticket_no').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/database-messages-restore.png' });
    await page.context().close();
  });
});
