import { bytesToBase64 } from '../../lib/base64';
import { USB_NOT_ATTACHED, createPrinterTransports } from '../../print/transports';
import { usbChoiceOf, usbPrinterOf } from '../../print/usbPrinter';
import { partlyPrinted } from './partlyPrinted';
import type { WebUsb, WebUsbConfiguration, WebUsbDevice } from './webUsb';
import {
  DEVICE_GONE_MESSAGE,
  NO_OUTPUT_MESSAGE,
  NO_WEBUSB_MESSAGE,
  USB_CHUNK_BYTES,
  createWebUsbPrinter,
  webUsbDeviceId,
} from './webUsb';

/** A typical thermal printer: a vendor interface with bulk IN, and a printer-class one. */
const PRINTER_CONFIG: WebUsbConfiguration = {
  configurationValue: 1,
  interfaces: [
    {
      interfaceNumber: 0,
      alternates: [
        {
          alternateSetting: 0,
          interfaceClass: 0xff,
          endpoints: [
            { endpointNumber: 1, direction: 'in', type: 'bulk' },
            { endpointNumber: 5, direction: 'out', type: 'interrupt' },
          ],
        },
      ],
    },
    {
      interfaceNumber: 1,
      alternates: [
        { alternateSetting: 0, interfaceClass: 0xff, endpoints: [] },
        {
          alternateSetting: 1,
          interfaceClass: 7,
          endpoints: [{ endpointNumber: 2, direction: 'out', type: 'bulk' }],
        },
      ],
    },
  ],
};

interface FakeDevice extends WebUsbDevice {
  log: string[];
  written: number[];
  /** Like a printer out of paper: transfers are taken but never complete. */
  stuck: boolean;
}

function fakeDevice(
  fields: Partial<WebUsbDevice> & { failTransfer?: string } = {},
  configuration: WebUsbConfiguration = PRINTER_CONFIG,
): FakeDevice {
  // As in a browser, releasing or closing cancels the transfers still waiting.
  const pending: ((error: Error) => void)[] = [];
  const cancelPending = () => {
    for (const reject of pending.splice(0)) {
      reject(new DOMException('The transfer was cancelled.', 'AbortError'));
    }
  };
  const device: FakeDevice = {
    vendorId: 0x0416,
    productId: 0x5011,
    serialNumber: 'SN1',
    productName: 'POS58 Printer',
    manufacturerName: 'Printer Co',
    opened: false,
    configuration: null,
    configurations: [configuration],
    log: [],
    written: [],
    stuck: false,
    async open() {
      device.log.push('open');
      device.opened = true;
    },
    async close() {
      device.log.push('close');
      device.opened = false;
      cancelPending();
    },
    async selectConfiguration(value) {
      device.log.push(`configuration ${value}`);
      device.configuration = configuration;
    },
    async claimInterface(n) {
      device.log.push(`claim ${n}`);
    },
    async releaseInterface(n) {
      device.log.push(`release ${n}`);
      cancelPending();
    },
    async selectAlternateInterface(n, alt) {
      device.log.push(`alternate ${n}.${alt}`);
    },
    async transferOut(endpoint, data) {
      device.log.push(`out ${endpoint} ${data.length}`);
      if (!device.opened)
        throw new DOMException('The device must be opened first.', 'InvalidStateError');
      if (device.stuck) return new Promise((_, reject) => pending.push(reject));
      if (fields.failTransfer) return { status: fields.failTransfer, bytesWritten: 0 };
      device.written.push(...data);
      return { status: 'ok', bytesWritten: data.length };
    },
    ...fields,
  };
  return device;
}

function fakeUsb(granted: WebUsbDevice[], chooserPicks: WebUsbDevice | null = null) {
  const requests: object[] = [];
  const usb: WebUsb = {
    async getDevices() {
      return [...granted];
    },
    async requestDevice(options) {
      requests.push(options);
      // Like a browser: a cancelled chooser rejects, a picked device joins the granted ones.
      if (!chooserPicks) throw new DOMException('No device selected.', 'NotFoundError');
      if (!granted.includes(chooserPicks)) granted.push(chooserPicks);
      return chooserPicks;
    },
  };
  return { usb, requests };
}

describe('webUsbDeviceId', () => {
  it('is a non-negative integer, the same for the same device and different for another', () => {
    const a = webUsbDeviceId(fakeDevice());
    expect(Number.isInteger(a) && a >= 0 && a <= 0x7fffffff).toBe(true);
    expect(webUsbDeviceId(fakeDevice({ productName: 'renamed' }))).toBe(a);
    expect(webUsbDeviceId(fakeDevice({ serialNumber: 'SN2' }))).not.toBe(a);
    expect(webUsbDeviceId(fakeDevice({ serialNumber: null }))).not.toBe(a);
  });
});

describe('WebUSB printer module', () => {
  it('lists granted devices by name, after offering the chooser', async () => {
    const printer = fakeDevice();
    const unnamed = fakeDevice({ productName: '', manufacturerName: null, serialNumber: 'X' });
    const { usb, requests } = fakeUsb([printer, unnamed]);
    const module = createWebUsbPrinter(() => usb);
    await expect(module.isSupported()).resolves.toBe(true);
    await expect(module.listDevices()).resolves.toEqual([
      {
        deviceId: webUsbDeviceId(printer),
        name: 'POS58 Printer',
        vendorId: 0x0416,
        productId: 0x5011,
        serialNumber: 'SN1',
      },
      {
        deviceId: webUsbDeviceId(unnamed),
        name: 'USB device 0416:5011',
        vendorId: 0x0416,
        productId: 0x5011,
        serialNumber: 'X',
      },
    ]);
    expect(requests).toEqual([{ filters: [] }]);
  });

  it('grants a device through the chooser', async () => {
    const printer = fakeDevice();
    const id = webUsbDeviceId(printer);
    const nobody = fakeUsb([]).usb;
    const refused = createWebUsbPrinter(() => nobody);
    await expect(refused.hasPermission(id)).resolves.toBe(false);
    await expect(refused.requestPermissionAsync(id)).resolves.toBe(false);

    const picker = fakeUsb([], printer).usb;
    const chosen = createWebUsbPrinter(() => picker);
    await expect(chosen.requestPermissionAsync(id)).resolves.toBe(true);
    await expect(chosen.hasPermission(id)).resolves.toBe(true);
  });

  it('writes the whole job to the bulk OUT endpoint of the printer interface, in chunks', async () => {
    const printer = fakeDevice();
    const module = createWebUsbPrinter(() => fakeUsb([printer]).usb);
    const job = Uint8Array.from({ length: USB_CHUNK_BYTES * 2 + 10 }, (_, i) => (i * 31) & 0xff);
    await module.connectAsync(webUsbDeviceId(printer));
    await module.printAsync(bytesToBase64(job));
    await module.disconnectAsync();
    expect(printer.written).toEqual(Array.from(job));
    expect(printer.log).toEqual([
      'open',
      'configuration 1',
      'claim 1',
      'alternate 1.1',
      `out 2 ${USB_CHUNK_BYTES}`,
      `out 2 ${USB_CHUNK_BYTES}`,
      'out 2 10',
      'release 1',
      'close',
    ]);
  });

  it('fails a short or stalled write and still releases the device', async () => {
    const printer = fakeDevice({ failTransfer: 'stall' });
    const module = createWebUsbPrinter(() => fakeUsb([printer]).usb);
    await module.connectAsync(webUsbDeviceId(printer));
    await expect(module.printAsync('QUJD')).rejects.toThrow('USB write failed (stall)');
    await module.disconnectAsync();
    expect(printer.log.slice(-2)).toEqual(['release 1', 'close']);
    expect(printer.opened).toBe(false);
  });

  it.each([
    {
      name: 'a device no longer granted or attached',
      granted: false,
      configuration: PRINTER_CONFIG,
      message: DEVICE_GONE_MESSAGE,
    },
    {
      name: 'a device without a bulk OUT endpoint',
      granted: true,
      configuration: { configurationValue: 1, interfaces: [PRINTER_CONFIG.interfaces[0]] },
      message: NO_OUTPUT_MESSAGE,
    },
    {
      name: 'a device without any configuration',
      granted: true,
      configuration: null,
      message: NO_OUTPUT_MESSAGE,
    },
  ])(
    'refuses to connect to $name, leaving it closed',
    async ({ granted, configuration, message }) => {
      const printer = fakeDevice(
        configuration ? {} : { configurations: [] },
        configuration ?? PRINTER_CONFIG,
      );
      const module = createWebUsbPrinter(() => fakeUsb(granted ? [printer] : []).usb);
      await expect(module.connectAsync(webUsbDeviceId(printer))).rejects.toThrow(message);
      await module.disconnectAsync();
      await expect(module.printAsync('QUJD')).rejects.toThrow('No USB printer is connected');
      expect(printer.opened).toBe(false);
      expect(printer.log.filter((step) => step.startsWith('claim'))).toEqual([]);
    },
  );

  /** The transports over the module, with the fake WebUSB's devices granted. */
  function transportsOver(usb: WebUsb, stallMs?: number) {
    return createPrinterTransports({
      os: 'web',
      apiLevel: 0,
      bluetooth: null,
      usb: createWebUsbPrinter(() => usb, stallMs),
      requestBluetoothConnect: async () => false,
    });
  }

  it('gives up on a printer that stops taking the job, saying how far it got, frees it, and prints the next job whole', async () => {
    const printer = fakeDevice();
    const { usb } = fakeUsb([printer]);
    const stallMs = 300;
    const transports = transportsOver(usb, stallMs);
    const chosen = usbPrinterOf({
      printer_usb_device_id: webUsbDeviceId(printer),
      printer_usb_identity: '',
    });
    const stale = Uint8Array.from({ length: USB_CHUNK_BYTES * 3 }, () => 0xee);
    const next = Uint8Array.from({ length: 10 }, (_, i) => i + 1);

    const started = Date.now();
    // The printer takes the first piece, then its paper runs out.
    const stuckAfterFirst = printer.transferOut.bind(printer);
    printer.transferOut = async (endpoint, data) => {
      const result = await stuckAfterFirst(endpoint, data);
      printer.stuck = true;
      return result;
    };
    const first = transports.printOverUsb(chosen, stale);
    const second = transports.printOverUsb(chosen, next);
    await expect(first).rejects.toThrow(partlyPrinted(USB_CHUNK_BYTES, stale.length));
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(stallMs - 5);
    expect(waited).toBeLessThan(stallMs + 500);
    expect(printer.log.slice(-3)).toEqual([`out 2 ${USB_CHUNK_BYTES}`, 'release 1', 'close']);

    printer.stuck = false;
    printer.transferOut = stuckAfterFirst;
    printer.written = [];
    await second;
    expect(printer.written).toEqual(Array.from(next));
    expect(printer.opened).toBe(false);
    expect(printer.log.slice(-3)).toEqual(['out 2 10', 'release 1', 'close']);
  });

  /** The settings a pick of the printer stores. */
  async function picked() {
    const [device] = await createWebUsbPrinter(() => fakeUsb([fakeDevice()]).usb).listDevices();
    return usbChoiceOf(device);
  }

  it.each([
    { name: 'the identity a pick stores', older: false },
    { name: 'an older setting, the device id alone', older: true },
  ])(
    'finds the printer plugged in again from $name, never opening the chooser to look',
    async ({ older }) => {
      const settings = await picked();
      if (older) settings.printer_usb_identity = '';
      const replugged = fakeDevice();
      const keyboard = fakeDevice({ productId: 0x1234, serialNumber: 'K' });
      const { usb, requests } = fakeUsb([keyboard, replugged]);
      await transportsOver(usb).printOverUsb(usbPrinterOf(settings), [0x1b, 0x40]);
      expect(replugged.written).toEqual([0x1b, 0x40]);
      expect(keyboard.log).toEqual([]);
      expect(requests).toEqual([]);
    },
  );

  it('tells a printer that is not attached', async () => {
    const { usb } = fakeUsb([fakeDevice({ productId: 0x1234, serialNumber: 'K' })]);
    await expect(
      transportsOver(usb).printOverUsb(usbPrinterOf(await picked()), [0x1b, 0x40]),
    ).rejects.toThrow(USB_NOT_ATTACHED);
  });

  it('says so without WebUSB, and lists nothing as supported', async () => {
    const module = createWebUsbPrinter(() => null);
    await expect(module.isSupported()).resolves.toBe(false);
    await expect(module.hasPermission(1)).rejects.toThrow(NO_WEBUSB_MESSAGE);
    await expect(module.requestPermissionAsync(1)).rejects.toThrow(NO_WEBUSB_MESSAGE);
    await expect(module.disconnectAsync()).resolves.toBeUndefined();
  });
});
