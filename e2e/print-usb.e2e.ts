import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import appConfig from '../app.config';
import { setBuildConfig } from '../src/data/buildConfig';
import { defaultSettings } from '../src/data/settingsDefaults';
import { serializePricingLines } from '../src/domain/pricing';
import { buildReceiptBytes } from '../src/print/receiptBytes';
import {
  receiptFooterLines,
  receiptHeaderRows,
  slipBodyLines,
} from '../src/print/receiptComposition';
import { slipOf } from '../src/print/slip';
import { decodeEscPos } from '../src/print/testing/decodeEscPos';
import { TWO_ADULTS, ticketOf } from '../src/print/testing/ticket';
import type { FakeUsbOptions } from './fakeUsb';
import { installFakeUsb } from './fakeUsb';
import { startApp } from './harness';
import { openPrintPage } from './printModules';

const app = startApp();

async function openWithPrinter(options: FakeUsbOptions = {}): Promise<Page> {
  const context = await app.newContext();
  const page = await context.newPage();
  // tsx names the fake's inner functions through a helper that only exists in Node.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(installFakeUsb, options);
  await openPrintPage(page);
  return page;
}

/** A PNG made by the page's own canvas: black on the left half, white on the right. */
function makeLogo(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#000000';
      context.fillRect(0, 0, w / 2, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
}

function exampleSlip(): Promise<Uint8Array> {
  setBuildConfig({ ...appConfig.extra });
  const settings = defaultSettings();
  const ticket = ticketOf({
    ticket_no: 'T2400001',
    mobile: '9800000000',
    entry_time: '2025-03-05T08:37:09.000Z',
    persons: 2,
    pricing_breakdown: serializePricingLines([TWO_ADULTS]),
    entry_amount: 60,
    entry_hours: 1,
    entry_payment_mode: 'Cash',
  });
  return buildReceiptBytes(
    receiptHeaderRows(settings, 'ENTRY TICKET'),
    slipBodyLines(slipOf({ ticket, settings, seats: [] }, 'entry')),
    receiptFooterLines(settings),
    settings.printer_paper_size,
    settings.printer_cut_feed_lines,
    null,
  );
}

describe('USB printing in the browser', () => {
  it('lists the printer the user picks in the chooser and writes exactly the slip to it', async () => {
    const page = await openWithPrinter();
    const slip = await exampleSlip();
    const result = await page.evaluate(async (bytes) => {
      const [printer] = await quorvanPrint.listUsbPrinters();
      await quorvanPrint.printOverUsb(
        quorvanPrint.usbPrinterOf(quorvanPrint.usbChoiceOf(printer)),
        bytes,
      );
      return { printer, transfers: globalThis.fakePrinterWrites, log: globalThis.fakeUsbLog };
    }, Array.from(slip));

    assert.equal(result.printer.name, 'POS-58 Thermal');
    assert.equal(result.printer.vendorId, 0x0a);
    assert.ok(result.transfers.every((t) => t.endpoint === 3));
    const received = result.transfers.flatMap((t) => t.bytes);
    assert.deepEqual(received, Array.from(slip));
    assert.ok(decodeEscPos(received).includes('Adult                      2 pax'));
    assert.deepEqual(result.log, [
      'chooser',
      'open',
      'configuration 1',
      'claim 0',
      'release 0',
      'close',
    ]);
    await page.context().close();
  });

  it('rasterises a PNG logo within the paper limits, keeping its proportions', async () => {
    const page = await openWithPrinter();
    const logo = await makeLogo(page, 400, 100);
    const raster = await page.evaluate(
      (image) => quorvanPrint.imageRaster.rasterizeToBits(image.split(',')[1], 192, 150),
      logo,
    );
    assert.equal(raster.width, 192);
    assert.equal(raster.height, 48);
    const bits = Buffer.from(raster.bits, 'base64');
    assert.equal(bits.length, 24 * 48);
    // Every row: 96 black dots (12 bytes of 0xFF), then 96 white ones.
    const row = [...Array(12).fill(0xff), ...Array(12).fill(0x00)];
    for (let y = 0; y < 48; y++)
      assert.deepEqual(Array.from(bits.subarray(y * 24, y * 24 + 24)), row);
    await page.context().close();
  });

  it('prints a slip with its logo, rasterised in the page, to the printer', async () => {
    const page = await openWithPrinter();
    const logo = await makeLogo(page, 300, 300);
    const result = await page.evaluate(async (image) => {
      const bytes = await quorvanPrint.buildReceiptBytes(
        [{ image, text: 'City Lounge' }, { text: 'ENTRY TICKET' }],
        ['Ticket No               T2400001'],
        [],
        '80mm',
        0,
        null,
        quorvanPrint.imageRaster,
      );
      const [printer] = await quorvanPrint.listUsbPrinters();
      await quorvanPrint.printOverUsb(
        quorvanPrint.usbPrinterOf(quorvanPrint.usbChoiceOf(printer)),
        bytes,
      );
      return {
        sent: Array.from(bytes),
        received: globalThis.fakePrinterWrites.flatMap((t) => t.bytes),
      };
    }, logo);
    assert.deepEqual(result.received, result.sent);
    assert.deepEqual(decodeEscPos(result.received).slice(0, 4), [
      '[INIT][CENTER][RASTER 152x150]',
      '[LEFT][CENTER]City Lounge',
      '[LEFT][CENTER]ENTRY TICKET',
      `[LEFT]${'-'.repeat(48)}`,
    ]);
    await page.context().close();
  });

  it('refuses a device with no printer output and leaves it closed', async () => {
    const page = await openWithPrinter({ noOutput: true });
    const result = await page.evaluate(async () => {
      const [device] = await quorvanPrint.listUsbPrinters();
      const chosen = quorvanPrint.usbPrinterOf(quorvanPrint.usbChoiceOf(device));
      const error = await quorvanPrint.printOverUsb(chosen, [0x1b, 0x40]).then(
        () => 'printed',
        (e: Error) => e.message,
      );
      return { error, log: globalThis.fakeUsbLog };
    });
    assert.equal(result.error, 'This USB device has no printer output');
    assert.deepEqual(result.log, ['chooser', 'open', 'configuration 1', 'close']);
    await page.context().close();
  });
});
