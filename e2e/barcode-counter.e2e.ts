// A ticket issued at another counter of a hall carries the counter's code in its number: the
// exit desk opens it from its barcode and from its number typed.
import { describe, it } from 'node:test';

import { barcodeVideo } from './cameraVideo';
import { closedTicketRow, restoreTickets } from './flows';
import { openDashboard, startApp } from './harness';
import { button, shot, text } from './locators';

const NUMBER = 'T24-A-00001';

const app = startApp([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${barcodeVideo(NUMBER)}`,
]);

const collect = (page: Awaited<ReturnType<typeof openDashboard>>) =>
  page.getByRole('button', { name: /^Collect Payment/ }).filter({ visible: true });

describe("a hall counter's ticket at the exit desk", () => {
  it('opens from its barcode and from its number typed', async () => {
    const page = await openDashboard(app);
    const open = { status: 'open', exit_time: null, amount: null, payment_mode: null };
    await restoreTickets(page, app.url, [closedTicketRow(NUMBER, 30, open)], {
      barcode_enabled: 1,
    });

    await button(page, 'Exit Ticket').click();
    await button(page, 'Scan Barcode').click();
    await collect(page).waitFor({ timeout: 20_000 });
    await text(page, NUMBER).waitFor();
    await shot(page, 'barcode-counter-payment');
    await button(page, 'Back').click();

    await page.getByLabel('Ticket number').filter({ visible: true }).fill(NUMBER);
    await button(page, 'Search').click();
    await collect(page).waitFor();
    await text(page, NUMBER).waitFor();
    await page.context().close();
  });
});
