import type { UsbPrinterDevice, UsbPrinterKey } from './types';

/**
 * The attached device that is the stored printer: of the printer's model, the one with its serial
 * number, else the one with its device id (not replugged since it was chosen), else the only one
 * of that model, which may be another unit of it standing in. Null when none is attached, or when
 * several of the model are and nothing tells them apart. The Android module applies the same rule.
 */
export function findUsbPrinter(
  attached: readonly UsbPrinterDevice[],
  key: UsbPrinterKey,
): UsbPrinterDevice | null {
  if (key.vendorId < 0) return attached.find((device) => device.deviceId === key.deviceId) ?? null;
  const sameModel = attached.filter(
    (device) => device.vendorId === key.vendorId && device.productId === key.productId,
  );
  const bySerial = key.serialNumber
    ? sameModel.find((device) => device.serialNumber === key.serialNumber)
    : undefined;
  return (
    bySerial ??
    sameModel.find((device) => device.deviceId === key.deviceId) ??
    (sameModel.length === 1 ? sameModel[0] : null)
  );
}
