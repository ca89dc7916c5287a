// The test receipt of the printer settings: what it prints and where it goes.
import type { Settings } from '../domain/records';
import { buildReceiptBytes } from './receiptBytes';
import { printOverBluetooth, printOverUsb } from './transports';
import { usbPrinterOf } from './usbPrinter';

type TestPrintSettings = Pick<
  Settings,
  | 'printer_type'
  | 'printer_bluetooth_address'
  | 'printer_usb_device_id'
  | 'printer_usb_identity'
  | 'printer_paper_size'
  | 'printer_cut_feed_lines'
>;

export const TEST_PRINT_LINES = ['TEST PRINT', '', 'Printer connection OK'] as const;

/** The test job: a rule, the three lines, the cut feed and the cut, on the paper on screen. */
export function buildTestPrintBytes(
  settings: Pick<Settings, 'printer_paper_size' | 'printer_cut_feed_lines'>,
): Promise<Uint8Array> {
  return buildReceiptBytes(
    [],
    TEST_PRINT_LINES,
    [],
    settings.printer_paper_size,
    settings.printer_cut_feed_lines,
    null,
  );
}

/** Why the printer as set cannot take a test yet, or null when it can. */
export function testPrintRefusal(settings: TestPrintSettings): string | null {
  const overUsb = settings.printer_type === 'usb';
  if (!overUsb && !settings.printer_bluetooth_address) return 'Select a paired printer first';
  if (overUsb && !(settings.printer_usb_device_id >= 0)) return 'Select a USB printer first';
  return null;
}

/** Sends the test job to the printer as set, over its own connection. */
export async function sendTestPrint(settings: TestPrintSettings): Promise<void> {
  const bytes = await buildTestPrintBytes(settings);
  if (settings.printer_type === 'usb') await printOverUsb(usbPrinterOf(settings), bytes);
  else await printOverBluetooth(settings.printer_bluetooth_address, bytes);
}
