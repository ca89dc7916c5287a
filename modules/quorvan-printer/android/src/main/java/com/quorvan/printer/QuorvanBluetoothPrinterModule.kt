package com.quorvan.printer

import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import com.quorvan.printer.core.LinkSlot
import com.quorvan.printer.core.runBounded
import com.quorvan.printer.core.sendSerialJob
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.UUID

/** The serial-port profile, which Bluetooth receipt printers offer. */
private val SERIAL_PORT: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

private const val CONNECT_MILLIS = 10_000L

class QuorvanBluetoothPrinterModule : Module() {
  private val worker = Worker("QuorvanBluetoothPrinter")
  // Closing a socket from another thread ends a read or write blocked on it.
  private val slot = LinkSlot<BluetoothSocket>(interruptible = true) { it.close() }

  override fun definition() = ModuleDefinition {
    Name("QuorvanBluetoothPrinter")

    AsyncFunction("listPairedDevices") { promise: Promise ->
      worker.run(promise) {
        adapter().bondedDevices.orEmpty().map { device ->
          mapOf("name" to (device.name ?: device.address), "address" to device.address)
        }
      }
    }

    AsyncFunction("connectAsync") { address: String, promise: Promise ->
      worker.run(promise) {
        slot.close()
        val opening = slot.beginOpening()
        val device =
          adapter().bondedDevices.orEmpty().firstOrNull { it.address.equals(address, ignoreCase = true) }
            ?: throw appFailure("Printer not paired")
        val opened = device.createRfcommSocketToServiceRecord(SERIAL_PORT)
        try {
          runBounded(CONNECT_MILLIS, "The printer did not answer within 10 s", abort = { opened.close() }) {
            opened.connect()
          }
        } catch (failure: Throwable) {
          closeAfter(failure, opened::close)
        }
        slot.opened(opening, opened)
        null
      }
    }

    AsyncFunction("printAsync") { base64Job: String, promise: Promise ->
      worker.run(promise) {
        sendJob(slot, base64Job) { socket, job ->
          sendSerialJob(job, socket.outputStream, socket.inputStream, abort = { socket.close() })
        }
      }
    }

    AsyncFunction("disconnectAsync") { promise: Promise -> disconnect(slot, promise) }

    OnDestroy {
      slot.close()
      worker.shutDown()
    }
  }

  private fun adapter(): BluetoothAdapter {
    val context = appContext.reactContext ?: throw appFailure("The app is not ready")
    val manager = context.getSystemService(Context.BLUETOOTH_SERVICE) as BluetoothManager?
    val adapter = manager?.adapter ?: throw appFailure("This device has no Bluetooth")
    if (!adapter.isEnabled) throw appFailure("Bluetooth is off")
    return adapter
  }
}
