// Sends finished print jobs over Bluetooth or USB. Every job connects, writes once and
// disconnects; jobs run one after another, so two started together never share a connection.
// Each printer module bounds its writes by their progress (a printer that stops taking bytes
// fails the job); the bounds here only catch a module that never answers, so that nothing holds
// the queue or a screen for good.
import { bytesToBase64 } from '../lib/base64';
import { withinMs } from '../lib/withinMs';
import { printerPlatform } from '../platform/printer';
import type {
  BluetoothPrinterDevice,
  BluetoothPrinterModule,
  PrinterPlatform,
  UsbPrinterDevice,
  UsbPrinterKey,
  UsbPrinterModule,
} from '../platform/printer/types';

export type {
  BluetoothPrinterDevice,
  UsbPrinterDevice,
  UsbPrinterKey,
} from '../platform/printer/types';

export const BLUETOOTH_UNSUPPORTED = 'Bluetooth printing is only supported on Android';
export const BLUETOOTH_PERMISSION_REFUSED = 'Bluetooth permission was not granted';
export const NO_BLUETOOTH_PRINTER = 'No Bluetooth printer selected';
export const USB_UNSUPPORTED = 'USB printing is only supported on Android';
export const USB_PERMISSION_REFUSED = 'USB permission was not granted';
export const USB_NOT_ATTACHED =
  'The USB printer is not attached; plug it in and switch it on, or choose it again in Printer Settings';

/** Android 12, from which connecting to a Bluetooth device needs a runtime permission. */
const BLUETOOTH_CONNECT_API_LEVEL = 31;

/** Longer than the modules' own connect bound (10 s), which speaks first. */
const CONNECT_MS = 15_000;
/**
 * The write of a job, beyond the modules' own bounds by progress (10 s without a byte taken):
 * 50 bytes a second, a tenth of the slowest printer's pace.
 */
const WRITE_BASE_MS = 30_000;
const WRITE_MS_PER_BYTE = 20;
/** How long closing a link may take before the queue moves on without it. */
const DISCONNECT_MS = 3_000;

/** The longest a module may take to write a job of this size before it is given up on. */
export function writeTimeoutMs(byteCount: number): number {
  return WRITE_BASE_MS + WRITE_MS_PER_BYTE * byteCount;
}

const seconds = (ms: number) => Math.ceil(ms / 1000);

function printerNotAnswering(timeoutMs: number): string {
  return `The printer did not answer within ${seconds(timeoutMs)} s; check its paper, cover and cable, then print again`;
}

function writeGivenUp(timeoutMs: number): string {
  return `The printer did not finish the job within ${seconds(timeoutMs)} s, so it may be partly printed; check its paper, cover and cable, then print again`;
}

export interface TransportOptions {
  /** The bound of a connect, in milliseconds. */
  connectTimeoutMs?: number;
  /** The bound of the write of a job of this many bytes, in milliseconds. */
  writeTimeoutMs?: (byteCount: number) => number;
}

interface Bounds {
  connectMs: number;
  /** The bound of one write of this many bytes. */
  writeMs: (byteCount: number) => number;
}

/** A long job sent in parts, which can be stopped between two of them. */
export interface JobParts {
  parts: readonly ArrayLike<number>[];
  /** Asked before each part after the first: true sends `tail` and ends the job there. */
  stopRequested(): boolean;
  /** What a stopped job ends with: a feed and the cut, so the paper can be torn off. */
  tail: ArrayLike<number>;
  /** Told after each part is written. */
  onPart?(written: number, total: number): void;
}

/** One job: all its bytes at once, or a long one in parts. */
export type PrintJob = ArrayLike<number> | JobParts;

export interface PrinterTransports {
  listPairedPrinters(): Promise<BluetoothPrinterDevice[]>;
  printOverBluetooth(address: string, job: PrintJob): Promise<void>;
  listUsbPrinters(): Promise<UsbPrinterDevice[]>;
  /** Prints on the stored printer wherever it is attached now. */
  printOverUsb(printer: UsbPrinterKey, job: PrintJob): Promise<void>;
}

const isParts = (job: PrintJob): job is JobParts => 'parts' in job;

type Link = Pick<BluetoothPrinterModule, 'printAsync' | 'disconnectAsync'>;

/**
 * The job's own outcome is what the caller acts on: the disconnect always follows (closing
 * the link is also what ends a write left hanging), and a failing disconnect neither hides a
 * write error nor turns a written job into a failure.
 */
async function writeJob(
  link: Link,
  connect: () => Promise<void>,
  job: PrintJob,
  bounds: Bounds,
): Promise<void> {
  const write = (bytes: ArrayLike<number>) => {
    const ms = bounds.writeMs(bytes.length);
    return withinMs(link.printAsync(bytesToBase64(bytes)), ms, () => new Error(writeGivenUp(ms)));
  };
  try {
    await withinMs(
      connect(),
      bounds.connectMs,
      () => new Error(printerNotAnswering(bounds.connectMs)),
    );
    if (!isParts(job)) {
      await write(job);
      return;
    }
    // A long job goes a part at a time on the one connection, and may stop between parts.
    for (let i = 0; i < job.parts.length; i++) {
      if (i > 0 && job.stopRequested()) {
        await write(job.tail);
        return;
      }
      await write(job.parts[i]);
      job.onPart?.(i + 1, job.parts.length);
    }
  } finally {
    await closeLink(link);
  }
}

/** Waits for the link to close, but not for ever: a dead link must not hold the queue. */
function closeLink(link: Link): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, DISCONNECT_MS);
    Promise.resolve()
      .then(() => link.disconnectAsync())
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

export function createPrinterTransports(
  platform: PrinterPlatform,
  options: TransportOptions = {},
): PrinterTransports {
  const bounds: Bounds = {
    connectMs: options.connectTimeoutMs ?? CONNECT_MS,
    writeMs: options.writeTimeoutMs ?? writeTimeoutMs,
  };
  let queue: Promise<unknown> = Promise.resolve();

  /** Runs jobs strictly one after another; a failed job does not hold up the next. */
  function enqueue(job: () => Promise<void>): Promise<void> {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  }

  async function bluetoothModule(): Promise<BluetoothPrinterModule> {
    const module = platform.bluetooth;
    if (platform.os !== 'android' || !module) throw new Error(BLUETOOTH_UNSUPPORTED);
    if (platform.apiLevel >= BLUETOOTH_CONNECT_API_LEVEL) {
      const granted = await platform.requestBluetoothConnect();
      if (!granted) throw new Error(BLUETOOTH_PERMISSION_REFUSED);
    }
    return module;
  }

  /** The module, and the id the printer has now, with the user's leave to use it. */
  async function usbPrinter(
    printer: UsbPrinterKey,
  ): Promise<{ module: UsbPrinterModule; deviceId: number }> {
    const module = platform.usb;
    if (!module) throw new Error(USB_UNSUPPORTED);
    const { vendorId, productId, serialNumber } = printer;
    // Asked on the module's worker, which may still be ending a job given up on.
    const deviceId = await withinMs(
      module.findDevice(printer.deviceId, vendorId, productId, serialNumber),
      bounds.connectMs,
      () => new Error(printerNotAnswering(bounds.connectMs)),
    );
    if (deviceId < 0) throw new Error(USB_NOT_ATTACHED);
    const allowed =
      (await module.hasPermission(deviceId)) || (await module.requestPermissionAsync(deviceId));
    if (!allowed) throw new Error(USB_PERMISSION_REFUSED);
    return { module, deviceId };
  }

  return {
    async listPairedPrinters() {
      const module = await bluetoothModule();
      const devices = await module.listPairedDevices();
      return devices.map(({ name, address }) => ({ name, address }));
    },

    async printOverBluetooth(address, job) {
      if (!address) throw new Error(NO_BLUETOOTH_PRINTER);
      return enqueue(async () => {
        const module = await bluetoothModule();
        await writeJob(module, () => module.connectAsync(address), job, bounds);
      });
    },

    async listUsbPrinters() {
      const module = platform.usb;
      if (!module || !(await module.isSupported())) return [];
      const devices = await module.listDevices();
      return devices.map(({ deviceId, name, vendorId, productId, serialNumber }) => ({
        deviceId,
        name,
        vendorId,
        productId,
        serialNumber: serialNumber ?? null,
      }));
    },

    async printOverUsb(printer, job) {
      return enqueue(async () => {
        const { module, deviceId } = await usbPrinter(printer);
        await writeJob(module, () => module.connectAsync(deviceId), job, bounds);
      });
    },
  };
}

// One set for the process, so that every job of the app goes through the same queue.
export const { listPairedPrinters, printOverBluetooth, listUsbPrinters, printOverUsb } =
  createPrinterTransports(printerPlatform);
