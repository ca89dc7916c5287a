package com.quorvan.printer

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.hardware.usb.UsbConstants
import android.hardware.usb.UsbDevice
import android.hardware.usb.UsbDeviceConnection
import android.hardware.usb.UsbEndpoint
import android.hardware.usb.UsbInterface
import android.hardware.usb.UsbManager
import android.os.Build
import com.quorvan.printer.core.AttachedUsbDevice
import com.quorvan.printer.core.EndpointInfo
import com.quorvan.printer.core.InterfaceInfo
import com.quorvan.printer.core.LinkSlot
import com.quorvan.printer.core.UsbPrinterKey
import com.quorvan.printer.core.choosePrinterEndpoint
import com.quorvan.printer.core.findUsbPrinter
import com.quorvan.printer.core.writeInChunks
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicInteger

/**
 * Small transfers, each with its own time limit, bound the job by its progress: a slow printer
 * with a full buffer takes 1 KiB in two or three seconds, a stopped one takes nothing.
 */
private const val CHUNK_BYTES = 1024
private const val TRANSFER_MILLIS = 10_000

/** An open printer: released and closed together. */
private class UsbLink(
  val connection: UsbDeviceConnection,
  val printerInterface: UsbInterface,
  val endpoint: UsbEndpoint,
) {
  fun close() {
    connection.releaseInterface(printerInterface)
    connection.close()
  }
}

class QuorvanUsbPrinterModule : Module() {
  private val worker = Worker("QuorvanUsbPrinter")
  private val requestCodes = AtomicInteger()
  // A bulk transfer cannot be cut short, so a close waits for the one under way.
  private val slot = LinkSlot<UsbLink>(interruptible = false) { it.close() }

  override fun definition() = ModuleDefinition {
    Name("QuorvanUsbPrinter")

    AsyncFunction("isSupported") { promise: Promise ->
      worker.run(promise) { context().packageManager.hasSystemFeature(PackageManager.FEATURE_USB_HOST) }
    }

    AsyncFunction("listDevices") { promise: Promise ->
      worker.run(promise) {
        val manager = manager()
        manager.deviceList.values.map { device ->
          mapOf(
            "deviceId" to device.deviceId,
            "name" to (device.productName ?: device.deviceName),
            "vendorId" to device.vendorId,
            "productId" to device.productId,
            "serialNumber" to serialNumberOf(manager, device),
          )
        }
      }
    }

    AsyncFunction("findDevice") { deviceId: Int, vendorId: Int, productId: Int, serialNumber: String, promise: Promise ->
      worker.run(promise) {
        val manager = manager()
        val attached =
          manager.deviceList.values.map { device ->
            AttachedUsbDevice(device.deviceId, device.vendorId, device.productId) { serialNumberOf(manager, device) }
          }
        findUsbPrinter(attached, UsbPrinterKey(deviceId, vendorId, productId, serialNumber))?.deviceId ?: -1
      }
    }

    AsyncFunction("hasPermission") { deviceId: Int, promise: Promise ->
      worker.run(promise) { manager().hasPermission(device(deviceId)) }
    }

    AsyncFunction("requestPermissionAsync") { deviceId: Int, promise: Promise ->
      try {
        requestPermission(deviceId, promise)
      } catch (failure: Throwable) {
        promise.reject(userFacing(failure))
      }
    }

    AsyncFunction("connectAsync") { deviceId: Int, promise: Promise ->
      worker.run(promise) {
        slot.close()
        val opening = slot.beginOpening()
        slot.opened(opening, open(device(deviceId)))
        null
      }
    }

    AsyncFunction("printAsync") { base64Job: String, promise: Promise ->
      worker.run(promise) {
        sendJob(slot, base64Job) { open, job ->
          writeInChunks(job, CHUNK_BYTES, stopped = { slot.closing }) { offset, length ->
            open.connection.bulkTransfer(open.endpoint, job, offset, length, TRANSFER_MILLIS)
          }
        }
      }
    }

    AsyncFunction("disconnectAsync") { promise: Promise -> disconnect(slot, promise) }

    OnDestroy {
      slot.close()
      worker.shutDown()
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw appFailure("The app is not ready")

  private fun manager(): UsbManager =
    context().getSystemService(Context.USB_SERVICE) as UsbManager?
      ?: throw appFailure("This device cannot use USB printers")

  /** Android answers a device's serial number only once the app may use the device. */
  private fun serialNumberOf(manager: UsbManager, device: UsbDevice): String? =
    if (!manager.hasPermission(device)) null
    else
      try {
        device.serialNumber
      } catch (refused: SecurityException) {
        null
      }

  private fun device(deviceId: Int): UsbDevice =
    manager().deviceList.values.firstOrNull { it.deviceId == deviceId }
      ?: throw appFailure("The USB printer is not attached")

  /** The system's dialog answers through a broadcast to this app only. */
  private fun requestPermission(deviceId: Int, promise: Promise) {
    val context = context()
    val manager = manager()
    val device = device(deviceId)
    if (manager.hasPermission(device)) {
      promise.resolve(true)
      return
    }
    val action = "${context.packageName}.USB_PERMISSION.${requestCodes.incrementAndGet()}"
    val receiver =
      object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          context.unregisterReceiver(this)
          promise.resolve(manager.hasPermission(device))
        }
      }
    val filter = IntentFilter(action)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }
    // Explicit (the app's own package), and mutable from Android 12 so the system can add its
    // answer; Android 14 refuses a mutable PendingIntent that is not explicit.
    val intent = Intent(action).setPackage(context.packageName)
    val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
    try {
      manager.requestPermission(device, PendingIntent.getBroadcast(context, 0, intent, flags))
    } catch (failure: Throwable) {
      context.unregisterReceiver(receiver)
      throw failure
    }
  }

  private fun open(device: UsbDevice): UsbLink {
    val manager = manager()
    if (!manager.hasPermission(device)) throw appFailure("The app has no access to this USB printer")
    val interfaces =
      (0 until device.interfaceCount).map { i ->
        val candidate = device.getInterface(i)
        InterfaceInfo(
          i,
          candidate.interfaceClass,
          (0 until candidate.endpointCount).map { e ->
            val endpoint = candidate.getEndpoint(e)
            EndpointInfo(
              e,
              isBulk = endpoint.type == UsbConstants.USB_ENDPOINT_XFER_BULK,
              isOut = endpoint.direction == UsbConstants.USB_DIR_OUT,
            )
          },
        )
      }
    val chosen = choosePrinterEndpoint(interfaces) ?: throw appFailure("This USB device is not a printer")
    val connection = manager.openDevice(device) ?: throw appFailure("The USB printer could not be opened")
    val printerInterface = device.getInterface(chosen.interfaceIndex)
    if (!connection.claimInterface(printerInterface, true)) {
      connection.close()
      throw appFailure("The USB printer is in use by another app")
    }
    return UsbLink(connection, printerInterface, printerInterface.getEndpoint(chosen.endpointIndex))
  }

}
