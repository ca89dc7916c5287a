import { usbChoiceOf, usbPrinterOf } from './usbPrinter';

describe('the stored USB printer', () => {
  it.each([
    { name: 'a serial number with colons', serialNumber: 'A1:B2:C3' },
    { name: 'no serial number', serialNumber: null },
  ])('comes back as chosen: $name', ({ serialNumber }) => {
    const choice = usbChoiceOf({
      deviceId: 4,
      name: 'POS-80',
      vendorId: 0x0a,
      productId: 0xbeef,
      serialNumber,
    });
    expect(choice.printer_usb_identity).toMatch(/^000A:BEEF:/);
    expect(usbPrinterOf(choice)).toEqual({
      deviceId: 4,
      vendorId: 0x0a,
      productId: 0xbeef,
      serialNumber: serialNumber ?? '',
    });
  });

  it.each([
    { name: 'an older version, which stored the device id alone', identity: '' },
    { name: 'a text that is no identity', identity: 'POS-80' },
  ])('is looked for by its device id from $name', ({ identity }) => {
    expect(usbPrinterOf({ printer_usb_device_id: 7, printer_usb_identity: identity })).toEqual({
      deviceId: 7,
      vendorId: -1,
      productId: -1,
      serialNumber: '',
    });
  });
});
