import type { PrinterPlatform } from './types';

// Node (tests, tools): no printer is reachable.
export const printerPlatform: PrinterPlatform = {
  os: 'node',
  apiLevel: 0,
  bluetooth: null,
  usb: null,
  requestBluetoothConnect: async () => false,
};
