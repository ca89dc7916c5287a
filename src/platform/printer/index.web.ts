import type { PrinterPlatform } from './types';
import type { WebUsb } from './webUsb';
import { createWebUsbPrinter } from './webUsb';

// Browsers have no classic Bluetooth; USB goes through WebUSB where the browser has it.
export const printerPlatform: PrinterPlatform = {
  os: 'web',
  apiLevel: 0,
  bluetooth: null,
  usb: createWebUsbPrinter(() => (navigator as Navigator & { usb?: WebUsb }).usb ?? null),
  requestBluetoothConnect: async () => false,
};
