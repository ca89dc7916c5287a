import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { encodeCode128 } from '../src/print/code128';
import { DEFAULT_CODE } from './codes';
import { startApp } from './harness';
import { button, text } from './locators';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 3;
const BAR_HEIGHT = 160;
const BLACK = 16;
const WHITE = 235;

/**
 * One grey video frame (YUV 4:2:0) of the ticket number's Code 128 symbol, centred with quiet
 * zones, as a Y4M file the browser's fake camera plays in a loop.
 */
function barcodeVideo(text: string): string {
  const modules = encodeCode128(text);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let row = top; row < top + BAR_HEIGHT; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      const at = row * WIDTH + left + i * MODULE_PX;
      luma.fill(BLACK, at, at + MODULE_PX);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-camera-')), 'ticket.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
    ]),
  );
  return file;
}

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
