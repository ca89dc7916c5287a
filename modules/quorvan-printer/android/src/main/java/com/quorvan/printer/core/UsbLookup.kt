package com.quorvan.printer.core

/**
 * What the app stored of its USB printer. The system's device id changes whenever the printer
 * is switched off and on or plugged in again; vendor, product and serial number do not.
 * [vendorId] is below 0 where only the device id was stored (a setting from an older version).
 */
data class UsbPrinterKey(val deviceId: Int, val vendorId: Int, val productId: Int, val serialNumber: String)

/** An attached device; its serial number is read only when the lookup needs it. */
class AttachedUsbDevice(
  val deviceId: Int,
  val vendorId: Int,
  val productId: Int,
  readSerialNumber: () -> String?,
) {
  /** Null where the device has none, or where Android answers it only once the app may use it. */
  val serialNumber: String? by lazy(readSerialNumber)
}

/**
 * The attached device that is the stored printer: of the printer's model, the one with its serial
 * number, else the one with its device id (not replugged since it was chosen), else the only one
 * of that model, which may be another unit of it standing in. Null when none is attached, or when
 * several of the model are and nothing tells them apart.
 */
fun findUsbPrinter(attached: List<AttachedUsbDevice>, key: UsbPrinterKey): AttachedUsbDevice? {
  if (key.vendorId < 0) return attached.firstOrNull { it.deviceId == key.deviceId }
  val sameModel = attached.filter { it.vendorId == key.vendorId && it.productId == key.productId }
  if (key.serialNumber.isNotEmpty()) {
    sameModel.firstOrNull { it.serialNumber == key.serialNumber }?.let { return it }
  }
  return sameModel.firstOrNull { it.deviceId == key.deviceId } ?: sameModel.singleOrNull()
}
