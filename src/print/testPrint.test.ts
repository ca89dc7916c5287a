import { testPrintRefusal } from './testPrint';

const printer = {
  printer_type: 'bluetooth' as const,
  printer_bluetooth_address: '00:11:22:33:44:55',
  printer_usb_device_id: -1,
  printer_usb_identity: '',
  printer_paper_size: '58mm' as const,
  printer_cut_feed_lines: 4,
};

describe('testPrintRefusal', () => {
  it.each([
    { name: 'a chosen paired printer', change: {}, want: null },
    {
      name: 'Bluetooth without an address',
      change: { printer_bluetooth_address: '' },
      want: 'Select a paired printer first',
    },
    {
      name: 'USB with no device',
      change: { printer_type: 'usb' as const },
      want: 'Select a USB printer first',
    },
    {
      name: 'USB device 0',
      change: { printer_type: 'usb' as const, printer_usb_device_id: 0 },
      want: null,
    },
  ])('$name', ({ change, want }) => {
    expect(testPrintRefusal({ ...printer, ...change })).toBe(want);
  });
});
