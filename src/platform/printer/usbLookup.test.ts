import type { UsbPrinterDevice } from './types';
import { findUsbPrinter } from './usbLookup';

const device = (deviceId: number, fields: Partial<UsbPrinterDevice> = {}): UsbPrinterDevice => ({
  deviceId,
  name: 'POS-58',
  vendorId: 0x0483,
  productId: 0x5743,
  serialNumber: null,
  ...fields,
});
const keyboard = device(7, { vendorId: 0x046d, productId: 0xc31c });
const chosen = { deviceId: 1002, vendorId: 0x0483, productId: 0x5743, serialNumber: 'P58-0001' };

// The same cases as the Android module's lookup (UsbLookupTest.kt).
it.each([
  {
    name: 'replugged: a new id, the same serial',
    attached: [keyboard, device(1010, { serialNumber: 'P58-0001' })],
    found: 1010,
  },
  {
    name: 'two of the model: the serial picks',
    attached: [
      device(1011, { serialNumber: 'P58-0002' }),
      device(1012, { serialNumber: 'P58-0001' }),
    ],
    found: 1012,
  },
  {
    name: 'serial not readable: the only one of the model',
    attached: [keyboard, device(1013)],
    found: 1013,
  },
  {
    name: 'another unit of the model standing in',
    attached: [device(1014, { serialNumber: 'P58-0009' })],
    found: 1014,
  },
  {
    name: 'two of the model, neither readable: the unchanged id',
    attached: [device(1002), device(1015)],
    found: 1002,
  },
  {
    name: 'two of the model, nothing tells them apart',
    attached: [device(1016), device(1017)],
    found: -1,
  },
  { name: 'not attached', attached: [keyboard], found: -1 },
  {
    name: 'an older setting: the device id alone',
    attached: [device(1001), device(1002)],
    found: 1002,
    key: { ...chosen, vendorId: -1, productId: -1, serialNumber: '' },
  },
])('finds the stored printer: $name', ({ attached, found, key }) => {
  expect(findUsbPrinter(attached, key ?? chosen)?.deviceId ?? -1).toBe(found);
});
