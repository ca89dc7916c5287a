// The chosen USB printer in the settings: the device id it had when chosen (all an older version
// stored) and what identifies it across replugs, which give it a new device id.
import type { Settings } from '../domain/records';
import type { UsbPrinterDevice, UsbPrinterKey } from './transports';

type StoredUsbPrinter = Pick<Settings, 'printer_usb_device_id' | 'printer_usb_identity'>;

const hex = (value: number) => value.toString(16).toUpperCase().padStart(4, '0');

/** The settings that choose this device. */
export function usbChoiceOf(
  device: UsbPrinterDevice,
): Pick<Settings, 'printer_name' | 'printer_usb_device_id' | 'printer_usb_identity'> {
  return {
    printer_name: device.name,
    printer_usb_device_id: device.deviceId,
    printer_usb_identity: `${hex(device.vendorId)}:${hex(device.productId)}:${device.serialNumber ?? ''}`,
  };
}

/** The stored printer as the transport looks for it. */
export function usbPrinterOf(settings: StoredUsbPrinter): UsbPrinterKey {
  const identity = /^([0-9A-F]{4}):([0-9A-F]{4}):([\s\S]*)$/i.exec(settings.printer_usb_identity);
  return {
    deviceId: settings.printer_usb_device_id,
    vendorId: identity ? parseInt(identity[1], 16) : -1,
    productId: identity ? parseInt(identity[2], 16) : -1,
    serialNumber: identity?.[3] ?? '',
  };
}
