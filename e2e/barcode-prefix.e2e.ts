// A hall whose prefix once had an underscore, which older slips' Code 39 barcodes dropped: the
// settings refuse such a prefix now, and a scan that two tickets' slips may carry opens neither.
import { describe, it } from 'node:test';

import { barcodeVideo } from './cameraVideo';
import { closedTicketRow, openSettingsEntry, restoreTickets } from './flows';
import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

// What an older slip of T_2400001 carries, and also the slip of another guest's T2400001.
const app = startApp([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${barcodeVideo('T2400001')}`,
]);

const REFUSED =
  'A ticket prefix can hold only A-Z, 0-9 and - . $ / + %, so that its barcode finds the ticket';

describe('ticket prefixes and barcodes', () => {
  it('refuses a prefix the barcode cannot carry, and opens no ticket a scan may not be', async () => {
    const page = await openDashboard(app);
    await openSettingsEntry(page, 'Invoice Settings');
    await page.getByLabel('Ticket Prefix', { exact: true }).fill('T_24');
    await text(page, REFUSED).waitFor();
    await shot(page, 'barcode-prefix-refused');
    await button(page, 'Save').click();
    await text(page, REFUSED).nth(1).waitFor();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });

    // A hall that kept T_24 from before: its own ticket and another guest's share a code.
    const open = { status: 'open', exit_time: null, amount: null, payment_mode: null };
    await restoreTickets(
      page,
      app.url,
      [closedTicketRow('T2400001', 30, open), closedTicketRow('T_2400001', 20, open)],
      { ticket_prefix: 'T_24', barcode_enabled: 1 },
    );
    await openSettingsEntry(page, 'Invoice Settings');
    await page
      .getByText(/^Tickets of T_24 keep working/)
      .filter({ visible: true })
      .waitFor();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').first().waitFor({ timeout: 20_000 });

    await button(page, 'Exit Ticket').click();
    await button(page, 'Scan Barcode').click();
    await text(page, 'This barcode fits two tickets: type the ticket number').waitFor({
      timeout: 20_000,
    });
    await text(page, 'Scan Ticket to Exit').waitFor({ state: 'hidden' });
    await shot(page, 'barcode-prefix-two-tickets');
    await page.context().close();
  });
});
