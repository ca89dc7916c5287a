// Loads the browser variants of the print modules into a bare page, for tests that exercise
// them in Chromium before any screen drives them. Nothing is added to the app for this: the
// modules are bundled from source here, as the web build would pick them.
import { build } from 'esbuild';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { ImageRaster } from '../src/platform/imageRaster/types';
import type { buildReceiptBytes } from '../src/print/receiptBytes';
import type { listUsbPrinters, printOverUsb } from '../src/print/transports';
import type { usbChoiceOf, usbPrinterOf } from '../src/print/usbPrinter';

/** The modules as the bundle puts them on the page's global `quorvanPrint`. */
export interface PrintModules {
  imageRaster: ImageRaster;
  buildReceiptBytes: typeof buildReceiptBytes;
  listUsbPrinters: typeof listUsbPrinters;
  printOverUsb: typeof printOverUsb;
  /** The settings a pick of the printer stores, and the printer they name. */
  usbChoiceOf: typeof usbChoiceOf;
  usbPrinterOf: typeof usbPrinterOf;
}

declare global {
  var quorvanPrint: PrintModules;
}

const ROOT = path.resolve(__dirname, '..');

const ENTRY = `
import { imageRaster } from './src/platform/imageRaster';
import { buildReceiptBytes } from './src/print/receiptBytes';
import { listUsbPrinters, printOverUsb } from './src/print/transports';
import { usbChoiceOf, usbPrinterOf } from './src/print/usbPrinter';
globalThis.quorvanPrint = {
  imageRaster,
  buildReceiptBytes,
  listUsbPrinters,
  printOverUsb,
  usbChoiceOf,
  usbPrinterOf,
};
`;

let bundle: Promise<string> | null = null;

function bundleWebModules(): Promise<string> {
  bundle ??= build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The web build's choice of variant: x.web.ts before x.ts.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

const BLANK_ORIGIN = 'http://127.0.0.1:9/';

/**
 * Opens an empty page on a loopback origin that never reaches the network (the request is
 * answered here), runs the page's init scripts, then loads the modules.
 */
export async function openPrintPage(page: Page): Promise<void> {
  await page.route(`${BLANK_ORIGIN}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' }),
  );
  await page.goto(BLANK_ORIGIN);
  await page.addScriptTag({ content: await bundleWebModules() });
}
