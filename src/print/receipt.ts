// Prints slips, receipts and reports on the printer that the settings name.
import type { Settings, Ticket } from '../data/types';
import { imageRaster } from '../platform/imageRaster';
import type { Copy } from './originals';
import { paperLines } from './raster/paperLines';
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
import type { PrintJob } from './transports';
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

function documentBytes(
  settings: Settings,
  header: readonly PrintHeaderRow[],
  body: readonly PrintLine[],
  barcodeValue: string | null,
): Promise<Uint8Array> {
  return buildReceiptBytes(
    header,
    body,
    receiptFooterLines(settings),
    settings.printer_paper_size,
    settings.printer_cut_feed_lines,
    barcodeValue,
    imageRaster,
    paperLines,
  );
}

/** Sends a job to the printer the settings name. */
export async function printJob(settings: Settings, job: PrintJob): Promise<void> {
  if (settings.printer_type === 'usb') await printOverUsb(usbPrinterOf(settings), job);
  else await printOverBluetooth(settings.printer_bluetooth_address, job);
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
  const barcode = receiptBarcodeValue(ticket, settings, isReceipt);
  await printJob(settings, await documentBytes(settings, header, body, barcode));
}

/** A report's job, to be measured before it is sent. */
export function reportJobBytes(
  settings: Settings,
  title: string,
  lines: readonly PrintLine[],
): Promise<Uint8Array> {
  return documentBytes(settings, receiptHeaderRows(settings, title), lines, null);
}

export async function sendReportToPrinter(
  settings: Settings,
  title: string,
  lines: readonly PrintLine[],
): Promise<void> {
  await printJob(settings, await reportJobBytes(settings, title, lines));
}

/** The slip a guest scans to pay by UPI. */
export async function printUpiQr(settings: Settings, payment: UpiPayment): Promise<void> {
  await printJob(settings, await buildUpiQrBytes(settings, payment, paperLines));
}
