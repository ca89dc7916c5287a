// The USB printer module over WebUSB. Only the parts of the WebUSB API used here are typed:
// TypeScript's DOM library does not carry it.
import { base64ToBytes } from '../../lib/base64';
import { withinMs } from '../../lib/withinMs';
import { partlyPrinted } from './partlyPrinted';
import type { UsbPrinterDevice, UsbPrinterModule } from './types';
import { findUsbPrinter } from './usbLookup';

export interface WebUsbEndpoint {
  endpointNumber: number;
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
}

export interface WebUsbAlternate {
  alternateSetting: number;
  interfaceClass: number;
  endpoints: readonly WebUsbEndpoint[];
}

export interface WebUsbInterface {
  interfaceNumber: number;
  alternates: readonly WebUsbAlternate[];
}

export interface WebUsbConfiguration {
  configurationValue: number;
  interfaces: readonly WebUsbInterface[];
}

export interface WebUsbDevice {
  vendorId: number;
  productId: number;
  serialNumber?: string | null;
  productName?: string | null;
  manufacturerName?: string | null;
  opened: boolean;
  configuration: WebUsbConfiguration | null;
  configurations: readonly WebUsbConfiguration[];
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(configurationValue: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  releaseInterface(interfaceNumber: number): Promise<void>;
  selectAlternateInterface(interfaceNumber: number, alternateSetting: number): Promise<void>;
  transferOut(
    endpointNumber: number,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<{ status: string; bytesWritten: number }>;
}

export interface WebUsb {
  getDevices(): Promise<WebUsbDevice[]>;
  requestDevice(options: { filters: object[] }): Promise<WebUsbDevice>;
}

/**
 * Bytes per bulk transfer. Each transfer must be taken within `USB_STALL_MS`, which bounds the job
 * by its progress: a slow printer with a full buffer takes 1 KiB in two or three seconds, a
 * stopped one takes nothing.
 */
export const USB_CHUNK_BYTES = 1024;
export const USB_STALL_MS = 10_000;
const PRINTER_CLASS = 7;

export const NO_WEBUSB_MESSAGE = 'This browser cannot reach USB printers; use one with WebUSB';
export const DEVICE_GONE_MESSAGE = 'USB printer not found; plug it in and choose it again';
export const NO_OUTPUT_MESSAGE = 'This USB device has no printer output';
export const NOT_CONNECTED_MESSAGE = 'No USB printer is connected';

/**
 * WebUSB gives devices no number, so the id is derived from what identifies the device across
 * visits (FNV-1a, kept to 31 bits so it stays a non-negative integer setting).
 */
export function webUsbDeviceId(device: WebUsbDevice): number {
  const key = `${device.vendorId}:${device.productId}:${device.serialNumber ?? ''}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1;
}

function hex4(value: number): string {
  return value.toString(16).toUpperCase().padStart(4, '0');
}

function describe(device: WebUsbDevice): UsbPrinterDevice {
  return {
    deviceId: webUsbDeviceId(device),
    name:
      device.productName ||
      device.manufacturerName ||
      `USB device ${hex4(device.vendorId)}:${hex4(device.productId)}`,
    vendorId: device.vendorId,
    productId: device.productId,
    serialNumber: device.serialNumber ?? null,
  };
}

interface Output {
  interfaceNumber: number;
  alternateSetting: number;
  endpointNumber: number;
}

/** The bulk OUT endpoint to write to, preferring an interface of the printer class. */
function findOutput(configuration: WebUsbConfiguration): Output | null {
  let found: (Output & { printer: boolean }) | null = null;
  for (const iface of configuration.interfaces) {
    for (const alternate of iface.alternates) {
      const endpoint = alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
      if (!endpoint) continue;
      const printer = alternate.interfaceClass === PRINTER_CLASS;
      if (!found || (printer && !found.printer)) {
        found = {
          interfaceNumber: iface.interfaceNumber,
          alternateSetting: alternate.alternateSetting,
          endpointNumber: endpoint.endpointNumber,
          printer,
        };
      }
    }
  }
  return found;
}

interface Connection {
  device: WebUsbDevice;
  /** None while the device is open but its output is not yet found. */
  output: Output | null;
}

/**
 * `getUsb` is read on each call: the page may gain or lose WebUSB (a fake one in tests).
 * `stallMs` is how long one transfer may wait for the printer to take it.
 */
export function createWebUsbPrinter(
  getUsb: () => WebUsb | null,
  stallMs = USB_STALL_MS,
): UsbPrinterModule {
  let connection: Connection | null = null;

  const usb = (): WebUsb => {
    const found = getUsb();
    if (!found) throw new Error(NO_WEBUSB_MESSAGE);
    return found;
  };

  const granted = async (deviceId: number): Promise<WebUsbDevice | null> => {
    const devices = await usb().getDevices();
    return devices.find((device) => webUsbDeviceId(device) === deviceId) ?? null;
  };

  /** The browser's device chooser; a cancelled chooser, or one refused outside a tap, is no error. */
  const choose = async (): Promise<void> => {
    try {
      await usb().requestDevice({ filters: [] });
    } catch (error) {
      if ((error as Error | undefined)?.message === NO_WEBUSB_MESSAGE) throw error;
    }
  };

  return {
    async isSupported() {
      return getUsb() !== null;
    },

    // A browser lists only devices the user has granted, so opening the list (always a tap)
    // first offers the chooser: that is how a newly attached printer comes into the list.
    async listDevices() {
      await choose();
      return (await usb().getDevices()).map(describe);
    },

    // Among the granted devices only: looking must never open the browser's chooser.
    async findDevice(deviceId, vendorId, productId, serialNumber) {
      const devices = (await usb().getDevices()).map(describe);
      return (
        findUsbPrinter(devices, { deviceId, vendorId, productId, serialNumber })?.deviceId ?? -1
      );
    },

    async hasPermission(deviceId) {
      return (await granted(deviceId)) !== null;
    },

    async requestPermissionAsync(deviceId) {
      await choose();
      return (await granted(deviceId)) !== null;
    },

    async connectAsync(deviceId) {
      const device = await granted(deviceId);
      if (!device) throw new Error(DEVICE_GONE_MESSAGE);
      // Recorded before each step that can fail, so that the disconnect undoes what was done.
      const opened: Connection = { device, output: null };
      connection = opened;
      if (!device.opened) await device.open();
      if (!device.configuration) {
        const first = device.configurations[0];
        if (!first) throw new Error(NO_OUTPUT_MESSAGE);
        await device.selectConfiguration(first.configurationValue);
      }
      const output = device.configuration && findOutput(device.configuration);
      if (!output) throw new Error(NO_OUTPUT_MESSAGE);
      opened.output = output;
      await device.claimInterface(output.interfaceNumber);
      if (output.alternateSetting !== 0) {
        await device.selectAlternateInterface(output.interfaceNumber, output.alternateSetting);
      }
    },

    async printAsync(base64Job) {
      const job = connection;
      if (!job?.output) throw new Error(NOT_CONNECTED_MESSAGE);
      const { device, output } = job;
      const bytes = base64ToBytes(base64Job);
      for (let start = 0; start < bytes.length; start += USB_CHUNK_BYTES) {
        // A job given up on (its link closed) must not write into the next job's.
        if (connection !== job) throw new Error(NOT_CONNECTED_MESSAGE);
        const chunk = bytes.slice(start, start + USB_CHUNK_BYTES);
        const result = await withinMs(
          device.transferOut(output.endpointNumber, chunk),
          stallMs,
          () => new Error(partlyPrinted(start, bytes.length)),
        );
        if (result.status !== 'ok' || result.bytesWritten !== chunk.length) {
          throw new Error(`USB write failed (${result.status})`);
        }
      }
    },

    async disconnectAsync() {
      const open = connection;
      connection = null;
      if (!open) return;
      // Both steps are tried: a device unplugged mid-job fails the first and may pass the second.
      // Closing is also what cancels a transfer the printer never took.
      if (open.output) {
        await open.device.releaseInterface(open.output.interfaceNumber).catch(() => undefined);
      }
      if (open.device.opened) await open.device.close().catch(() => undefined);
    },
  };
}
