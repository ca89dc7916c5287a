// Sends finished print jobs over Bluetooth or USB. Every job connects, writes once and
// disconnects; jobs run one after another, so two started together never share a connection.
import { printerPlatform } from '../platform/printer';
import type {
  BluetoothPrinterDevice,
  BluetoothPrinterModule,
  PrinterPlatform,
  UsbPrinterDevice,
  UsbPrinterModule,
} from '../platform/printer/types';
import { bytesToBase64 } from './base64';

export type { BluetoothPrinterDevice, UsbPrinterDevice } from '../platform/printer/types';

export const BLUETOOTH_UNSUPPORTED = 'Bluetooth printing is only supported on Android';
export const BLUETOOTH_PERMISSION_REFUSED = 'Bluetooth permission was not granted';
export const NO_BLUETOOTH_PRINTER = 'No Bluetooth printer selected';
export const USB_UNSUPPORTED = 'USB printing is only supported on Android';
export const USB_PERMISSION_REFUSED = 'USB permission was not granted';

/** Android 12, from which connecting to a Bluetooth device needs a runtime permission. */
const BLUETOOTH_CONNECT_API_LEVEL = 31;

export interface PrinterTransports {
  listPairedPrinters(): Promise<BluetoothPrinterDevice[]>;
  printOverBluetooth(address: string, bytes: ArrayLike<number>): Promise<void>;
  listUsbPrinters(): Promise<UsbPrinterDevice[]>;
  printOverUsb(deviceId: number, bytes: ArrayLike<number>): Promise<void>;
}

type Link = Pick<BluetoothPrinterModule, 'printAsync' | 'disconnectAsync'>;

/**
 * The job's own outcome is what the caller acts on: the disconnect always follows, and a
 * failing disconnect neither hides a write error nor turns a written job into a failure.
 */
async function writeJob(
  link: Link,
  connect: () => Promise<void>,
  bytes: ArrayLike<number>,
): Promise<void> {
  try {
    await connect();
    await link.printAsync(bytesToBase64(bytes));
  } finally {
    await link.disconnectAsync().catch(() => undefined);
  }
}

export function createPrinterTransports(platform: PrinterPlatform): PrinterTransports {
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

    async printOverBluetooth(address, bytes) {
      if (!address) throw new Error(NO_BLUETOOTH_PRINTER);
      return enqueue(async () => {
        const module = await bluetoothModule();
        await writeJob(module, () => module.connectAsync(address), bytes);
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

    async printOverUsb(deviceId, bytes) {
      return enqueue(async () => {
        const module = await usbModule(deviceId);
        await writeJob(module, () => module.connectAsync(deviceId), bytes);
      });
    },
  };
}

// One set for the process, so that every job of the app goes through the same queue.
export const { listPairedPrinters, printOverBluetooth, listUsbPrinters, printOverUsb } =
  createPrinterTransports(printerPlatform);
