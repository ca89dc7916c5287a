// Prints slips, receipts and reports on the printer that the settings name.
import type { Settings, Ticket } from '../data/types';
import { imageRaster } from '../platform/imageRaster';
import { lineRaster } from '../platform/lineRaster';
import type { Copy } from './originals';
import type { PrintHeaderRow, PrintLine } from './receiptBytes';
import { buildReceiptBytes } from './receiptBytes';
import {
  buildReceiptBodyLines,
  receiptBarcodeValue,
  receiptFooterLines,
  receiptHeaderRows,
  receiptTitle,
} from './receiptComposition';
import { printOverBluetooth, printOverUsb } from './transports';
import type { UpiPayment } from './upiLink';
import { buildUpiQrBytes } from './upiQrJob';
import { usbPrinterOf } from './usbPrinter';

export {
  NO_PRINTER,
  buildReceiptBodyLines,
  isPrinterConfigured,
  receiptBarcodeValue,
  receiptFooterLines,
  receiptHeaderRows,
} from './receiptComposition';
export { formatRow, receiptWidth } from './receiptLayout';

async function printDocument(
  settings: Settings,
  header: readonly PrintHeaderRow[],
  body: readonly PrintLine[],
  barcodeValue: string | null,
): Promise<void> {
  const bytes = await buildReceiptBytes(
    header,
    body,
    receiptFooterLines(settings),
    settings.printer_paper_size,
    settings.printer_cut_feed_lines,
    barcodeValue,
    imageRaster,
    lineRaster,
  );
  await printBytes(settings, bytes);
}

async function printBytes(settings: Settings, bytes: Uint8Array): Promise<void> {
  if (settings.printer_type === 'usb') await printOverUsb(usbPrinterOf(settings), bytes);
  else await printOverBluetooth(settings.printer_bluetooth_address, bytes);
}

/** One copy of the slip (or receipt); the transport's error reaches the caller as it is. */
export async function sendToPrinter(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
  copy: Copy,
): Promise<void> {
  const header = receiptHeaderRows(settings, receiptTitle(isReceipt));
  const body = await buildReceiptBodyLines(ticket, settings, isReceipt, copy);
  await printDocument(settings, header, body, receiptBarcodeValue(ticket, settings, isReceipt));
}

export async function sendReportToPrinter(
  settings: Settings,
  title: string,
  lines: readonly PrintLine[],
): Promise<void> {
  await printDocument(settings, receiptHeaderRows(settings, title), lines, null);
}

/** The slip a guest scans to pay by UPI. */
export async function printUpiQr(settings: Settings, payment: UpiPayment): Promise<void> {
  await printBytes(settings, buildUpiQrBytes(settings, payment));
}
