/** A printer paired in the phone's Bluetooth settings. */
export interface BluetoothPrinterDevice {
  name: string;
  /** MAC address, such as 00:11:22:33:44:55. */
  address: string;
}

/** An attached USB device that may be a printer. */
export interface UsbPrinterDevice {
  /** The system's identifier of the attached device, 0 or more; Android gives a new one on every replug. */
  deviceId: number;
  name: string;
  vendorId: number;
  productId: number;
  /** Absent where the device has none, or where it is told only once the app may use the device. */
  serialNumber?: string | null;
}

/**
 * The chosen USB printer as stored: the device id it had when chosen, and what identifies it
 * across replugs. `vendorId` is −1 where only the device id is known (a setting of an older
 * version); `serialNumber` is '' where none was known.
 */
export interface UsbPrinterKey {
  deviceId: number;
  vendorId: number;
  productId: number;
  serialNumber: string;
}

/** The app's native `QuorvanBluetoothPrinter` module. */
export interface BluetoothPrinterModule {
  listPairedDevices(): Promise<BluetoothPrinterDevice[]>;
  connectAsync(address: string): Promise<void>;
  /** Completes only after every byte of the job (base64) was handed to the printer. */
  printAsync(base64Job: string): Promise<void>;
  disconnectAsync(): Promise<void>;
}

/** The app's native `QuorvanUsbPrinter` module (in the browser, the same over WebUSB). */
export interface UsbPrinterModule {
  /** Whether this device can act as a USB host. */
  isSupported(): Promise<boolean>;
  listDevices(): Promise<UsbPrinterDevice[]>;
  /** The device id the stored printer has now, or −1 when it is not attached. */
  findDevice(
    deviceId: number,
    vendorId: number,
    productId: number,
    serialNumber: string,
  ): Promise<number>;
  hasPermission(deviceId: number): Promise<boolean>;
  /** Asks the user for access; gives whether it was granted. */
  requestPermissionAsync(deviceId: number): Promise<boolean>;
  connectAsync(deviceId: number): Promise<void>;
  /** Completes only after every byte of the job (base64) was handed to the printer. */
  printAsync(base64Job: string): Promise<void>;
  disconnectAsync(): Promise<void>;
}

/** What the printer transports need from the platform. */
export interface PrinterPlatform {
  /** 'android', 'ios', 'web' or 'node'. */
  os: string;
  /** Android API level; 0 elsewhere. */
  apiLevel: number;
  /** Absent (null) where the module is not built in. */
  bluetooth: BluetoothPrinterModule | null;
  usb: UsbPrinterModule | null;
  /** Asks for the runtime permission to connect to Bluetooth devices; true when granted. */
  requestBluetoothConnect(): Promise<boolean>;
}
