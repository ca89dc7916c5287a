// Sends finished print jobs over Bluetooth or USB. Every job connects, writes once and
// disconnects; jobs run one after another, so two started together never share a connection.
// A printer that stops answering (paper out, cover open) fails its job after a bound, so it
// never holds the queue or a screen for good.
import { bytesToBase64 } from '../lib/base64';
import { printerPlatform } from '../platform/printer';
import type {
  BluetoothPrinterDevice,
  BluetoothPrinterModule,
  PrinterPlatform,
  UsbPrinterDevice,
  UsbPrinterModule,
} from '../platform/printer/types';

export type { BluetoothPrinterDevice, UsbPrinterDevice } from '../platform/printer/types';

export const BLUETOOTH_UNSUPPORTED = 'Bluetooth printing is only supported on Android';
export const BLUETOOTH_PERMISSION_REFUSED = 'Bluetooth permission was not granted';
export const NO_BLUETOOTH_PRINTER = 'No Bluetooth printer selected';
export const USB_UNSUPPORTED = 'USB printing is only supported on Android';
export const USB_PERMISSION_REFUSED = 'USB permission was not granted';

/** Android 12, from which connecting to a Bluetooth device needs a runtime permission. */
const BLUETOOTH_CONNECT_API_LEVEL = 31;

/** Time to open the link and take the first buffer of any job. */
const JOB_BASE_MS = 5_000;
/**
 * Time per byte beyond that: about 500 bytes a second, below what the slowest thermal
 * printer takes in while it prints text (its densest use of paper per byte).
 */
const JOB_MS_PER_BYTE = 2;
/** How long closing a link may take before the queue moves on without it. */
const DISCONNECT_MS = 3_000;

/** The longest a job of this size may take, from connecting to the last byte written. */
export function printJobTimeoutMs(byteCount: number): number {
  return JOB_BASE_MS + JOB_MS_PER_BYTE * byteCount;
}

function printerNotAnswering(timeoutMs: number): string {
  const seconds = Math.ceil(timeoutMs / 1000);
  return `The printer did not answer within ${seconds} s; check its paper, cover and cable, then print again`;
}

export interface TransportOptions {
  /** The bound of one job of this many bytes, in milliseconds. */
  jobTimeoutMs?: (byteCount: number) => number;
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
  printOverUsb(deviceId: number, job: PrintJob): Promise<void>;
}

const isParts = (job: PrintJob): job is JobParts => 'parts' in job;

/** Every byte the job may send, for its time bound. */
function jobByteCount(job: PrintJob): number {
  if (!isParts(job)) return job.length;
  return job.parts.reduce((sum, part) => sum + part.length, job.tail.length);
}

type Link = Pick<BluetoothPrinterModule, 'printAsync' | 'disconnectAsync'>;

/**
 * Settles with `work`, or rejects with `timeoutError` once `ms` have passed. Work left behind
 * keeps running; its late outcome is observed here and ignored.
 */
function withinMs<T>(work: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutError()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * The job's own outcome is what the caller acts on: the disconnect always follows (closing
 * the link is also what ends a write left hanging), and a failing disconnect neither hides a
 * write error nor turns a written job into a failure.
 */
async function writeJob(
  link: Link,
  connect: () => Promise<void>,
  job: PrintJob,
  timeoutMs: number,
): Promise<void> {
  const writing = (async () => {
    await connect();
    if (!isParts(job)) {
      await link.printAsync(bytesToBase64(job));
      return;
    }
    for (let i = 0; i < job.parts.length; i++) {
      if (i > 0 && job.stopRequested()) {
        await link.printAsync(bytesToBase64(job.tail));
        return;
      }
      await link.printAsync(bytesToBase64(job.parts[i]));
      job.onPart?.(i + 1, job.parts.length);
    }
  })();
  try {
    await withinMs(writing, timeoutMs, () => new Error(printerNotAnswering(timeoutMs)));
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
  const jobTimeoutMs = options.jobTimeoutMs ?? printJobTimeoutMs;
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

  async function usbModule(deviceId: number): Promise<UsbPrinterModule> {
    const module = platform.usb;
    if (!module) throw new Error(USB_UNSUPPORTED);
    const allowed =
      (await module.hasPermission(deviceId)) || (await module.requestPermissionAsync(deviceId));
    if (!allowed) throw new Error(USB_PERMISSION_REFUSED);
    return module;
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
        const timeoutMs = jobTimeoutMs(jobByteCount(job));
        await writeJob(module, () => module.connectAsync(address), job, timeoutMs);
      });
    },

    async listUsbPrinters() {
      const module = platform.usb;
      if (!module || !(await module.isSupported())) return [];
      const devices = await module.listDevices();
      return devices.map(({ deviceId, name, vendorId, productId }) => ({
        deviceId,
        name,
        vendorId,
        productId,
      }));
    },

    async printOverUsb(deviceId, job) {
      return enqueue(async () => {
        const module = await usbModule(deviceId);
        const timeoutMs = jobTimeoutMs(jobByteCount(job));
        await writeJob(module, () => module.connectAsync(deviceId), job, timeoutMs);
      });
    },
  };
}

// One set for the process, so that every job of the app goes through the same queue.
export const { listPairedPrinters, printOverBluetooth, listUsbPrinters, printOverUsb } =
  createPrinterTransports(printerPlatform);
