import { base64ToBytes } from '../lib/base64';
import type {
  BluetoothPrinterModule,
  PrinterPlatform,
  UsbPrinterKey,
  UsbPrinterModule,
} from '../platform/printer/types';
import type { PrinterTransports, TransportOptions } from './transports';
import { USB_NOT_ATTACHED, createPrinterTransports } from './transports';

/** Resolves on a later turn of the event loop, so overlapping calls can interleave if allowed. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

interface Recorder {
  calls: string[];
  /** Methods that should reject, with their message. */
  failing: Partial<Record<string, string>>;
  /** Methods that never complete, like a write to a printer with its cover open. */
  hanging: Set<string>;
}

function recorder(): Recorder {
  return { calls: [], failing: {}, hanging: new Set() };
}

function step(rec: Recorder, name: string, detail = ''): Promise<void> {
  rec.calls.push(detail ? `${name} ${detail}` : name);
  if (rec.hanging.has(name)) return new Promise(() => undefined);
  return tick().then(() => {
    const message = rec.failing[name];
    if (message) throw new Error(message);
  });
}

const jobText = (base64: string) => String.fromCharCode(...base64ToBytes(base64));

function fakeBluetooth(rec: Recorder): BluetoothPrinterModule {
  return {
    listPairedDevices: async () => {
      await step(rec, 'list');
      return [{ name: 'BT-58', address: '00:11:22:33:44:55', extra: 1 } as never];
    },
    connectAsync: (address) => step(rec, 'connect', address),
    printAsync: (job) => step(rec, 'print', jobText(job)),
    disconnectAsync: () => step(rec, 'disconnect'),
  };
}

/** The printer as the settings name it: chosen while it had device id 3. */
const USB_PRINTER: UsbPrinterKey = {
  deviceId: 3,
  vendorId: 0x0a,
  productId: 0x1f,
  serialNumber: 'SN-1',
};

function fakeUsb(
  rec: Recorder,
  granted: Set<number>,
  grantOnRequest: boolean,
  attachedAs: number,
): UsbPrinterModule {
  return {
    isSupported: async () => rec.failing.isSupported === undefined,
    listDevices: async () => {
      await step(rec, 'list');
      return [{ deviceId: 3, name: 'USB-80', vendorId: 0x0a, productId: 0x1f }];
    },
    findDevice: async (id, vendorId, productId, serialNumber) => {
      await step(rec, 'find', `${id} ${vendorId}:${productId}:${serialNumber}`);
      return attachedAs;
    },
    hasPermission: async (id) => {
      await step(rec, 'hasPermission', String(id));
      return granted.has(id);
    },
    requestPermissionAsync: async (id) => {
      await step(rec, 'requestPermission', String(id));
      if (grantOnRequest) granted.add(id);
      return grantOnRequest;
    },
    connectAsync: (id) => step(rec, 'connect', String(id)),
    printAsync: (job) => step(rec, 'print', jobText(job)),
    disconnectAsync: () => step(rec, 'disconnect'),
  };
}

interface Setup {
  os?: string;
  apiLevel?: number;
  bluetooth?: boolean;
  usb?: boolean;
  permission?: boolean;
  usbGranted?: number[];
  usbGrantOnRequest?: boolean;
  /** The device id the printer has now; −1 when it is not attached. */
  usbAttachedAs?: number;
  bounds?: TransportOptions;
}

function setUp(options: Setup = {}) {
  const rec = recorder();
  const platform: PrinterPlatform = {
    os: options.os ?? 'android',
    apiLevel: options.apiLevel ?? 33,
    bluetooth: options.bluetooth === false ? null : fakeBluetooth(rec),
    usb:
      options.usb === false
        ? null
        : fakeUsb(
            rec,
            new Set(options.usbGranted ?? [3]),
            options.usbGrantOnRequest ?? false,
            options.usbAttachedAs ?? 3,
          ),
    requestBluetoothConnect: async () => {
      rec.calls.push('ask BLUETOOTH_CONNECT');
      return options.permission ?? true;
    },
  };
  return { rec, transports: createPrinterTransports(platform, options.bounds) };
}

const bytesOf = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const FOUND = `find 3 ${0x0a}:${0x1f}:SN-1`;

describe('print queue', () => {
  it('runs two overlapping Bluetooth jobs one after the other, each a whole sequence', async () => {
    const { rec, transports } = setUp();
    await Promise.all([
      transports.printOverBluetooth('AA:BB', bytesOf('first job')),
      transports.printOverBluetooth('CC:DD', bytesOf('second job')),
    ]);
    expect(rec.calls).toEqual([
      'ask BLUETOOTH_CONNECT',
      'connect AA:BB',
      'print first job',
      'disconnect',
      'ask BLUETOOTH_CONNECT',
      'connect CC:DD',
      'print second job',
      'disconnect',
    ]);
  });

  it('keeps a USB job and a Bluetooth job apart too, and a failed job does not stall the next', async () => {
    const { rec, transports } = setUp();
    rec.failing.print = 'Broken pipe';
    const first = transports.printOverUsb(USB_PRINTER, bytesOf('usb'));
    const second = transports.printOverBluetooth('AA:BB', bytesOf('bt'));
    await expect(first).rejects.toThrow('Broken pipe');
    await expect(second).rejects.toThrow('Broken pipe');
    expect(rec.calls).toEqual([
      FOUND,
      'hasPermission 3',
      'connect 3',
      'print usb',
      'disconnect',
      'ask BLUETOOTH_CONNECT',
      'connect AA:BB',
      'print bt',
      'disconnect',
    ]);
  });
});

describe('a printer module that stops answering', () => {
  const BOUNDS = { connectTimeoutMs: 200, writeTimeoutMs: () => 300 };
  const print: Record<string, (t: PrinterTransports, text: string) => Promise<void>> = {
    Bluetooth: (t, text) => t.printOverBluetooth('AA:BB', bytesOf(text)),
    USB: (t, text) => t.printOverUsb(USB_PRINTER, bytesOf(text)),
  };
  const NOT_ANSWERING =
    'The printer did not answer within 1 s; check its paper, cover and cable, then print again';
  const GIVEN_UP =
    'The printer did not finish the job within 1 s, so it may be partly printed; check its paper, cover and cable, then print again';

  it.each([
    {
      name: 'Bluetooth, a connect that never completes',
      link: 'Bluetooth',
      hang: 'connect',
      message: NOT_ANSWERING,
      bound: 200,
    },
    {
      name: 'Bluetooth, a write that never completes',
      link: 'Bluetooth',
      hang: 'print',
      message: GIVEN_UP,
      bound: 300,
    },
    {
      name: 'USB, a connect that never completes',
      link: 'USB',
      hang: 'connect',
      message: NOT_ANSWERING,
      bound: 200,
    },
    {
      name: 'USB, a write that never completes',
      link: 'USB',
      hang: 'print',
      message: GIVEN_UP,
      bound: 300,
    },
    // Nothing was opened, so nothing is closed.
    {
      name: 'USB, a lookup that never completes',
      link: 'USB',
      hang: 'find',
      message: NOT_ANSWERING,
      bound: 200,
      last: FOUND,
    },
  ])(
    'fails the job within its bound and frees the queue: $name',
    async ({ link, hang, message, bound, last }) => {
      const { rec, transports } = setUp({ bounds: BOUNDS });
      rec.hanging.add(hang);
      const started = Date.now();
      await expect(print[link](transports, 'lost')).rejects.toThrow(message);
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThanOrEqual(bound - 5);
      expect(waited).toBeLessThan(bound + 300);
      expect(rec.calls.at(-1)).toBe(last ?? 'disconnect');

      rec.hanging.clear();
      await print[link](transports, 'next');
      expect(rec.calls.slice(-2)).toEqual(['print next', 'disconnect']);
    },
  );

  it('moves on when the disconnect never completes either', async () => {
    jest.useFakeTimers();
    try {
      const { rec, transports } = setUp({ bounds: BOUNDS });
      rec.hanging = new Set(['print', 'disconnect']);
      const stuck = expect(print.USB(transports, 'lost')).rejects.toThrow('partly printed');
      const next = print.USB(transports, 'next').catch((error: Error) => error.message);
      await jest.advanceTimersByTimeAsync(5_000);
      await stuck;
      // The next job ran too (and hung in its own write), not queued behind the dead link.
      expect(rec.calls.filter((call) => call === 'print next')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(5_000);
      await expect(next).resolves.toMatch('partly printed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a slow printer take a long report at 400 bytes a second to its end', async () => {
    jest.useFakeTimers();
    try {
      const rec = recorder();
      const report = new Array<number>(20_000).fill(0x41);
      const slow: BluetoothPrinterModule = {
        ...fakeBluetooth(rec),
        printAsync: (job) =>
          new Promise((resolve) => setTimeout(resolve, (base64ToBytes(job).length / 400) * 1000)),
      };
      const transports = createPrinterTransports({
        os: 'android',
        apiLevel: 30,
        usb: null,
        bluetooth: slow,
        requestBluetoothConnect: async () => true,
      });
      let outcome = 'pending';
      void transports.printOverBluetooth('AA:BB', report).then(
        () => (outcome = 'printed'),
        (error: Error) => (outcome = error.message),
      );
      // 50 s of printing: past any bound on the job's size alone at the printer's own pace.
      await jest.advanceTimersByTimeAsync(50_000 + 100);
      expect(outcome).toBe('printed');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('printOverBluetooth', () => {
  it('sends the bytes as one base64 job', async () => {
    const sent: string[] = [];
    const module = fakeBluetooth(recorder());
    const transports = createPrinterTransports({
      os: 'android',
      apiLevel: 30,
      usb: null,
      bluetooth: { ...module, printAsync: async (job) => void sent.push(job) },
      requestBluetoothConnect: async () => true,
    });
    const job = [0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x01];
    await transports.printOverBluetooth('AA:BB', job);
    expect(sent).toEqual(['G0BBCh1WAQ==']);
  });

  it('asks for no runtime permission below Android 12', async () => {
    const { rec, transports } = setUp({ apiLevel: 30, permission: false });
    await transports.printOverBluetooth('AA:BB', bytesOf('x'));
    expect(rec.calls).toEqual(['connect AA:BB', 'print x', 'disconnect']);
  });

  it('disconnects after a failed connect and surfaces the connect error', async () => {
    const { rec, transports } = setUp();
    rec.failing.connect = 'read failed, socket might closed or timeout';
    await expect(transports.printOverBluetooth('AA:BB', bytesOf('x'))).rejects.toThrow(
      'read failed, socket might closed or timeout',
    );
    expect(rec.calls).toEqual(['ask BLUETOOTH_CONNECT', 'connect AA:BB', 'disconnect']);
  });

  it('keeps the write error when the disconnect fails as well', async () => {
    const { rec, transports } = setUp();
    rec.failing.print = 'Write timed out';
    rec.failing.disconnect = 'Socket already closed';
    await expect(transports.printOverBluetooth('AA:BB', bytesOf('x'))).rejects.toThrow(
      'Write timed out',
    );
  });

  it.each([
    {
      name: 'no address chosen',
      setup: {},
      address: '',
      message: 'No Bluetooth printer selected',
      calls: [],
    },
    {
      name: 'a system other than Android',
      setup: { os: 'web' },
      address: 'AA:BB',
      message: 'Bluetooth printing is only supported on Android',
      calls: [],
    },
    {
      name: 'no Bluetooth module',
      setup: { bluetooth: false },
      address: 'AA:BB',
      message: 'Bluetooth printing is only supported on Android',
      calls: [],
    },
    {
      name: 'the permission refused on Android 12',
      setup: { apiLevel: 31, permission: false },
      address: 'AA:BB',
      message: 'Bluetooth permission was not granted',
      calls: ['ask BLUETOOTH_CONNECT'],
    },
  ])('fails before connecting with $name', async ({ setup, address, message, calls }) => {
    const { rec, transports } = setUp(setup);
    await expect(transports.printOverBluetooth(address, bytesOf('x'))).rejects.toThrow(message);
    expect(rec.calls).toEqual(calls);
  });
});

describe('listPairedPrinters', () => {
  it('checks the permission, then gives name and address of each paired device', async () => {
    const { rec, transports } = setUp();
    await expect(transports.listPairedPrinters()).resolves.toEqual([
      { name: 'BT-58', address: '00:11:22:33:44:55' },
    ]);
    expect(rec.calls).toEqual(['ask BLUETOOTH_CONNECT', 'list']);
  });

  it('fails with the permission refused', async () => {
    const { rec, transports } = setUp({ permission: false });
    await expect(transports.listPairedPrinters()).rejects.toThrow(
      'Bluetooth permission was not granted',
    );
    expect(rec.calls).toEqual(['ask BLUETOOTH_CONNECT']);
  });
});

describe('printOverUsb', () => {
  it('asks the user on every job until access is given, then prints', async () => {
    const { rec, transports } = setUp({ usbGranted: [], usbGrantOnRequest: false });
    for (let i = 0; i < 2; i++) {
      await expect(transports.printOverUsb(USB_PRINTER, bytesOf('x'))).rejects.toThrow(
        'USB permission was not granted',
      );
    }
    expect(rec.calls).toEqual([
      FOUND,
      'hasPermission 3',
      'requestPermission 3',
      FOUND,
      'hasPermission 3',
      'requestPermission 3',
    ]);
  });

  it('prints once the request is granted', async () => {
    const { rec, transports } = setUp({ usbGranted: [], usbGrantOnRequest: true });
    await transports.printOverUsb(USB_PRINTER, bytesOf('ok'));
    expect(rec.calls).toEqual([
      FOUND,
      'hasPermission 3',
      'requestPermission 3',
      'connect 3',
      'print ok',
      'disconnect',
    ]);
  });

  it('prints to the printer under the id it has after being plugged in again', async () => {
    const { rec, transports } = setUp({ usbAttachedAs: 9, usbGranted: [9] });
    await transports.printOverUsb(USB_PRINTER, bytesOf('ok'));
    expect(rec.calls).toEqual([FOUND, 'hasPermission 9', 'connect 9', 'print ok', 'disconnect']);
  });

  it('says what to do when the printer is not attached, connecting nothing', async () => {
    const { rec, transports } = setUp({ usbAttachedAs: -1 });
    await expect(transports.printOverUsb(USB_PRINTER, bytesOf('x'))).rejects.toThrow(
      USB_NOT_ATTACHED,
    );
    expect(rec.calls).toEqual([FOUND]);
  });

  it('disconnects after a failed connect and surfaces the connect error', async () => {
    const { rec, transports } = setUp();
    rec.failing.connect = 'Could not open device';
    await expect(transports.printOverUsb(USB_PRINTER, bytesOf('x'))).rejects.toThrow(
      'Could not open device',
    );
    expect(rec.calls).toEqual([FOUND, 'hasPermission 3', 'connect 3', 'disconnect']);
  });

  it('fails without the USB module', async () => {
    const { transports } = setUp({ usb: false });
    await expect(transports.printOverUsb(USB_PRINTER, bytesOf('x'))).rejects.toThrow(
      'USB printing is only supported on Android',
    );
  });
});

describe('listUsbPrinters', () => {
  it('lists attached devices without asking for any permission', async () => {
    const { rec, transports } = setUp({ usbGranted: [] });
    await expect(transports.listUsbPrinters()).resolves.toEqual([
      { deviceId: 3, name: 'USB-80', vendorId: 10, productId: 31, serialNumber: null },
    ]);
    expect(rec.calls).toEqual(['list']);
  });

  it.each([
    { name: 'no USB module', setup: { usb: false } },
    { name: 'no USB host support', setup: {}, unsupported: true },
  ])('gives an empty list with $name', async ({ setup, unsupported }) => {
    const { rec, transports } = setUp(setup);
    if (unsupported) rec.failing.isSupported = 'no';
    await expect(transports.listUsbPrinters()).resolves.toEqual([]);
    expect(rec.calls).toEqual([]);
  });
});

describe('a long job in parts', () => {
  const partsOf = (stopAfter: number | null) => {
    const told: number[] = [];
    return {
      told,
      job: {
        parts: ['part 1', 'part 2', 'part 3'].map(bytesOf),
        tail: bytesOf('cut'),
        stopRequested: () => stopAfter !== null && told.length >= stopAfter,
        onPart: (written: number) => told.push(written),
      },
    };
  };

  it.each([
    {
      name: 'over USB',
      print: (t: PrinterTransports, job: never) => t.printOverUsb(USB_PRINTER, job),
    },
    {
      name: 'over Bluetooth',
      print: (t: PrinterTransports, job: never) => t.printOverBluetooth('AA:BB', job),
    },
  ])('writes every part on one connection $name', async ({ print }) => {
    const { rec, transports } = setUp();
    const { job, told } = partsOf(null);
    await print(transports, job as never);
    const prints = rec.calls.filter((call) => call.startsWith('print'));
    expect(prints).toEqual(['print part 1', 'print part 2', 'print part 3']);
    expect(rec.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
    expect(told).toEqual([1, 2, 3]);
  });

  it('stops between parts when asked, ends with the tail and still disconnects', async () => {
    const { rec, transports } = setUp();
    const { job } = partsOf(1);
    await transports.printOverUsb(USB_PRINTER, job);
    expect(rec.calls.slice(-3)).toEqual(['print part 1', 'print cut', 'disconnect']);
  });
});
