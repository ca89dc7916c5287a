package com.quorvan.printer.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class UsbSelectionTest {
  private val bulkIn = EndpointInfo(0, isBulk = true, isOut = false)
  private val interruptOut = EndpointInfo(1, isBulk = false, isOut = true)
  private val bulkOut = EndpointInfo(2, isBulk = true, isOut = true)

  @Test
  fun prefersThePrinterClassThenAnyBulkOutAndRefusesDevicesWithoutOne() {
    val vendor = InterfaceInfo(0, interfaceClass = 255, endpoints = listOf(bulkOut))
    val printer = InterfaceInfo(1, interfaceClass = USB_CLASS_PRINTER, endpoints = listOf(bulkIn, bulkOut))
    val keyboard = InterfaceInfo(2, interfaceClass = 3, endpoints = listOf(bulkIn, interruptOut))

    assertEquals(PrinterEndpoint(1, 2), choosePrinterEndpoint(listOf(vendor, printer)))
    assertEquals(PrinterEndpoint(0, 2), choosePrinterEndpoint(listOf(keyboard, vendor)))
    assertNull(choosePrinterEndpoint(listOf(keyboard)))
    assertNull(choosePrinterEndpoint(emptyList()))
  }
}
