/** A printer paired in the phone's Bluetooth settings. */
export interface BluetoothPrinterDevice {
  name: string;
  /** MAC address, such as 00:11:22:33:44:55. */
  address: string;
}

/** An attached USB device that may be a printer. */
export interface UsbPrinterDevice {
  /** The system's identifier of the attached device, 0 or more. */
  deviceId: number;
  name: string;
  vendorId: number;
  productId: number;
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
