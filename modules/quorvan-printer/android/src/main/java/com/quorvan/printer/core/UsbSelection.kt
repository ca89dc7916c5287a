package com.quorvan.printer.core

/** What the USB glue reads of one endpoint. */
data class EndpointInfo(val index: Int, val isBulk: Boolean, val isOut: Boolean)

/** What the USB glue reads of one interface. */
data class InterfaceInfo(val index: Int, val interfaceClass: Int, val endpoints: List<EndpointInfo>)

/** The interface and endpoint a job is written to. */
data class PrinterEndpoint(val interfaceIndex: Int, val endpointIndex: Int)

const val USB_CLASS_PRINTER = 7

/**
 * The printer-class interface with a bulk OUT endpoint; failing that, any interface with one
 * (many receipt printers declare a vendor class). Null when the device cannot take a job.
 */
fun choosePrinterEndpoint(interfaces: List<InterfaceInfo>): PrinterEndpoint? {
  val ordered = interfaces.sortedBy { if (it.interfaceClass == USB_CLASS_PRINTER) 0 else 1 }
  for (candidate in ordered) {
    val endpoint = candidate.endpoints.firstOrNull { it.isBulk && it.isOut } ?: continue
    return PrinterEndpoint(candidate.index, endpoint.index)
  }
  return null
}
