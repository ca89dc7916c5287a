// A slip whose brand and guest are written in Devanagari, printed to a USB printer from the
// browser: those lines reach the printer as images of the text, the rest as text.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { DEFAULT_CODE } from './codes';
import { installFakeUsb, receivedBytes } from './fakeUsb';
import { ARTIFACTS, startApp } from './harness';
import { button, text } from './locators';

const app = startApp();

const HEADER = 'लाउंज ‹Café> & ₹ Lounge';
const GUEST = 'राम कुमार';

async function unlockSettings(page: Page, screen: string): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await button(page, 'Unlock').click();
  await button(page, screen).click();
}

interface Raster {
  width: number;
  height: number;
  bits: number[];
}

/** The GS v 0 images of a job, in order. */
function rastersOf(bytes: number[]): Raster[] {
  const found: Raster[] = [];
  for (let i = 0; i + 8 <= bytes.length; i++) {
    if (bytes[i] !== 0x1d || bytes[i + 1] !== 0x76 || bytes[i + 2] !== 0x30) continue;
    const rowBytes = bytes[i + 4] + bytes[i + 5] * 256;
    const height = bytes[i + 6] + bytes[i + 7] * 256;
    const bits = bytes.slice(i + 8, i + 8 + rowBytes * height);
    found.push({ width: rowBytes * 8, height, bits });
    i += 7 + bits.length;
  }
  return found;
}

/** Share of black dots in the columns from `from` to `to` (fractions of the width). */
function ink(raster: Raster, from: number, to: number): number {
  const rowBytes = raster.width / 8;
  let black = 0;
  let all = 0;
  for (let y = 0; y < raster.height; y++) {
    for (let x = Math.floor(from * raster.width); x < to * raster.width; x++) {
      all += 1;
      if (raster.bits[y * rowBytes + (x >> 3)] & (0x80 >> (x & 7))) black += 1;
    }
  }
  return black / all;
}

/** Draws the raster back as a picture in the artifacts, one dot to a pixel. */
async function saveRaster(page: Page, raster: Raster, name: string): Promise<void> {
  const png = await page.evaluate(({ width, height, bits }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    const image = context.createImageData(width, height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const on = bits[y * (width / 8) + (x >> 3)] & (0x80 >> (x & 7));
        image.data.set(on ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * width + x) * 4);
      }
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  }, raster);
  mkdirSync(ARTIFACTS, { recursive: true });
  const { writeFileSync } = await import('node:fs');
  writeFileSync(path.join(ARTIFACTS, `${name}.png`), Buffer.from(png, 'base64'));
}

describe('printing Devanagari on a thermal printer in the browser', () => {
  it('sends the brand and the guest line as images of the paper width, the rest as text', async () => {
    const context = await app.newContext();
    await context.addInitScript(installFakeUsb);
    const page = await context.newPage();
    await page.goto(app.url);
    await text(page, 'Quorvan Management').waitFor({ timeout: 20_000 });

    await unlockSettings(page, 'Printer Settings');
    await page.getByRole('radio', { name: 'USB', exact: true }).click();
    await button(page, 'Select USB Printer').click();
    await button(page, 'POS-58 Thermal').click();
    await button(page, 'Save').click();
    await text(page, 'Printer settings saved').waitFor();
    await page.goto(app.url);
    await unlockSettings(page, 'Invoice Settings');
    await button(page, 'Add Header Row').click();
    await page.getByLabel('Text', { exact: true }).fill(HEADER);
    await page.getByTestId('row-sheet-save').click();
    await text(page, 'New Header Row').waitFor({ state: 'hidden' });
    await button(page, 'Save').click();
    await text(page, 'Invoice settings saved').waitFor();
    await page.goto(app.url);

    await button(page, 'New Ticket').click();
    await page.getByLabel('Customer Name (Optional)').fill(GUEST);
    await button(page, 'Generate Ticket').click();
    await button(page, 'Print').click();
    await text(page, 'Sent to printer').waitFor();

    const bytes = await receivedBytes(page);
    const lines = decodeEscPos(bytes);
    const rasters = rastersOf(bytes);
    // The brand row and the guest line; the second header row, the rules and the other body
    // lines stay text.
    assert.equal(rasters.length, 2, lines.join('\n'));
    assert.ok(lines[0].startsWith('[INIT][RASTER 384x'), lines[0]);
    assert.ok(
      lines.some((line) => line.endsWith('ENTRY TICKET')),
      lines.join('\n'),
    );
    assert.ok(
      lines.some((line) => /^Ticket No +T2400001$/.test(line)),
      lines.join('\n'),
    );
    assert.ok(!lines.join('\n').includes('?'), lines.join('\n'));
    const [brand, guest] = rasters;
    for (const raster of rasters) {
      assert.equal(raster.width, 384);
      assert.ok(raster.height >= 24 && raster.height <= 80, `height ${raster.height}`);
    }
    // The brand is centred; the label sits at the left edge and the name at the right.
    assert.ok(ink(brand, 0, 0.05) === 0 && ink(brand, 0.3, 0.7) > 0.05, 'brand centred');
    assert.ok(ink(guest, 0, 0.25) > 0.05 && ink(guest, 0.3, 0.6) === 0, 'label left, gap');
    assert.ok(ink(guest, 0.75, 1) > 0.05, 'name right');
    await saveRaster(page, brand, 'print-scripts-brand');
    await saveRaster(page, guest, 'print-scripts-guest');
    await context.close();
  });
});
