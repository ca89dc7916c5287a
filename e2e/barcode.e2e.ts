import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { barcodeVideo } from './cameraVideo';
import { DEFAULT_CODE } from './codes';
import { startApp } from './harness';
import { button, text } from './locators';

const app = startApp([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${barcodeVideo('T2400001')}`,
]);

async function switchOnBarcodes(page: Page) {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, 'Invoice Settings').click();
  const barcode = page.getByRole('switch', { name: 'Barcode' }).filter({ visible: true });
  if ((await barcode.getAttribute('aria-checked')) !== 'true') await barcode.click();
  await button(page, 'Save').click();
  await button(page, 'Ticket Entry Options').waitFor();
  await button(page, 'Back').click();
  await text(page, 'Quorvan Management').waitFor();
}

describe('barcode at exit', () => {
  it('opens the payment of the ticket whose barcode the camera sees', async () => {
    const page = await (await app.newContext()).newPage();
    // The reader's engine comes with the app: scanning works offline.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto(app.url);
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });
    await switchOnBarcodes(page);

    await button(page, 'New Ticket').click();
    await button(page, 'Generate Ticket').click();
    // The new ticket screen shows the coming number too: wait for the preview that replaces it.
    await text(page, 'Ticket Summary').waitFor();
    await text(page, 'T2400001').waitFor();
    await button(page, 'Back').click();
    await text(page, 'Quorvan Management').waitFor();

    await button(page, 'Exit Ticket').click();
    await text(page, 'Search by ticket no').waitFor();
    await button(page, 'Scan Barcode').click();
    await text(page, 'Scan Ticket to Exit').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/barcode-sheet.png' });
    await page
      .getByText('Collect Payment', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    await text(page, 'T2400001').waitFor();
    await text(page, 'Scan Ticket to Exit').waitFor({ state: 'hidden' });
    await page.screenshot({ path: 'e2e/artifacts/barcode-payment.png' });
    assert.deepEqual(
      fetched.filter((url) => new URL(url).origin !== new URL(app.url).origin),
      [],
    );
    assert.ok(fetched.some((url) => /zxing_reader\.[0-9a-f]+\.wasm$/.test(url)));
    await page.context().close();
  });
});
