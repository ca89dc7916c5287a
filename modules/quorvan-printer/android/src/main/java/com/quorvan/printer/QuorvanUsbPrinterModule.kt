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
import com.quorvan.printer.core.EndpointInfo
import com.quorvan.printer.core.InterfaceInfo
import com.quorvan.printer.core.choosePrinterEndpoint
import com.quorvan.printer.core.writeInChunks
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicInteger

/** Under the 16 KiB a single bulk transfer may carry on older Android versions. */
private const val CHUNK_BYTES = 4096
private const val TRANSFER_MILLIS = 5_000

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
  @Volatile private var link: UsbLink? = null

  override fun definition() = ModuleDefinition {
    Name("QuorvanUsbPrinter")

    AsyncFunction("isSupported") { promise: Promise ->
      worker.run(promise) { context().packageManager.hasSystemFeature(PackageManager.FEATURE_USB_HOST) }
    }

    AsyncFunction("listDevices") { promise: Promise ->
      worker.run(promise) {
        manager().deviceList.values.map { device ->
          mapOf(
            "deviceId" to device.deviceId,
            "name" to (device.productName ?: device.deviceName),
            "vendorId" to device.vendorId,
            "productId" to device.productId,
          )
        }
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
        close()
        link = open(device(deviceId))
        null
      }
    }

    AsyncFunction("printAsync") { base64Job: String, promise: Promise ->
      worker.run(promise) {
        sendJob(link, base64Job, ::close) { open, job ->
          writeInChunks(job, CHUNK_BYTES) { offset, length ->
            open.connection.bulkTransfer(open.endpoint, job, offset, length, TRANSFER_MILLIS)
          }
        }
      }
    }

    AsyncFunction("disconnectAsync") { promise: Promise ->
      worker.run(promise) {
        close()
        null
      }
    }

    OnDestroy {
      close()
      worker.shutDown()
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw appFailure("The app is not ready")

  private fun manager(): UsbManager =
    context().getSystemService(Context.USB_SERVICE) as UsbManager?
      ?: throw appFailure("This device cannot use USB printers")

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

  private fun close() {
    val open = link ?: return
    link = null
    open.close()
  }
}
