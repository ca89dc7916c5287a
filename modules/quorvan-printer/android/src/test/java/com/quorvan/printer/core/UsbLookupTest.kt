package com.quorvan.printer.core

import org.junit.Assert.assertEquals
import org.junit.Test

class UsbLookupTest {
  private fun device(id: Int, vendor: Int = 0x0483, product: Int = 0x5743, serial: String? = null) =
    AttachedUsbDevice(id, vendor, product) { serial }

  private val chosen = UsbPrinterKey(deviceId = 1002, vendorId = 0x0483, productId = 0x5743, serialNumber = "P58-0001")

  @Test
  fun findsTheStoredPrinterUnderWhateverIdItHasNow() {
    val keyboard = device(7, vendor = 0x046D, product = 0xC31C)
    val cases =
      listOf(
        Triple("replugged: a new id, the same serial", listOf(keyboard, device(1010, serial = "P58-0001")), 1010),
        Triple("two of the model: the serial picks", listOf(device(1011, serial = "P58-0002"), device(1012, serial = "P58-0001")), 1012),
        Triple("serial not readable yet: the only one of the model", listOf(keyboard, device(1013)), 1013),
        Triple("another unit of the model standing in", listOf(device(1014, serial = "P58-0009")), 1014),
        Triple("two of the model, neither readable: the unchanged id", listOf(device(1002), device(1015)), 1002),
        Triple("two of the model, nothing tells them apart", listOf(device(1016), device(1017)), -1),
        Triple("not attached", listOf(keyboard), -1),
      )
    for ((name, attached, expected) in cases) {
      assertEquals(name, expected, findUsbPrinter(attached, chosen)?.deviceId ?: -1)
    }
  }

  @Test
  fun anOlderSettingWithOnlyTheDeviceIdStillFindsThatDevice() {
    val old = UsbPrinterKey(deviceId = 1002, vendorId = -1, productId = -1, serialNumber = "")
    assertEquals(1002, findUsbPrinter(listOf(device(1001), device(1002)), old)?.deviceId)
    assertEquals(null, findUsbPrinter(listOf(device(1003)), old))
  }

  @Test
  fun readsNoSerialNumberOfOtherModels() {
    val reads = mutableListOf<Int>()
    val attached = listOf(AttachedUsbDevice(7, 0x046D, 0xC31C) { reads.add(7).let { "K" } }, device(1010, serial = "P58-0001"))
    findUsbPrinter(attached, chosen)
    assertEquals(emptyList<Int>(), reads)
  }
}
