// Prints slips, receipts and reports on the printer that the settings name.
import type { Settings } from '../domain/records';
import type { UpiPayment } from '../domain/upiLink';
import { imageRaster } from '../platform/imageRaster';
import type { Copy } from './originals';
import { paperLines } from './raster/paperLines';
import type { PrintHeaderRow, PrintLine } from './receiptBytes';
import { buildReceiptBytes } from './receiptBytes';
import {
  receiptBarcodeValue,
  receiptFooterLines,
  receiptHeaderRows,
  receiptTitle,
  slipBodyLines,
} from './receiptComposition';
import type { Slip } from './slip';
import { printOverBluetooth, printOverUsb } from './transports';
import type { PrintJob } from './transports';
import { buildUpiQrBytes } from './upiQrJob';
import { usbPrinterOf } from './usbPrinter';

export {
  isPrinterConfigured,
  slipBodyLines,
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
export async function sendToPrinter(slip: Slip, copy: Copy): Promise<void> {
  const { settings, kind } = slip;
  const header = receiptHeaderRows(settings, receiptTitle(kind));
  const barcode = receiptBarcodeValue(slip.ticket, settings, kind);
  await printJob(
    settings,
    await documentBytes(settings, header, slipBodyLines(slip, copy), barcode),
  );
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
