package com.quorvan.printer

import com.quorvan.printer.core.PrinterException
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import java.io.IOException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * One thread per module for its device work: off the UI thread, off the queue every Expo module
 * shares (a job may block for seconds), and one operation at a time on the one connection.
 */
class Worker(name: String) {
  private val executor: ExecutorService = Executors.newSingleThreadExecutor { Thread(it, name) }

  fun run(promise: Promise, block: () -> Any?) {
    executor.execute {
      val result =
        try {
          block()
        } catch (failure: Throwable) {
          promise.reject(userFacing(failure))
          return@execute
        }
      promise.resolve(result)
    }
  }

  fun shutDown() {
    executor.shutdownNow()
  }
}

/** The message the user reads; the cause stays attached for the log. */
fun userFacing(failure: Throwable): CodedException =
  when (failure) {
    is CodedException -> failure
    is PrinterException -> CodedException("ERR_PRINTER", failure.message, failure)
    is SecurityException ->
      CodedException("ERR_PERMISSION", "Permission to use the printer was not granted", failure)
    is IOException ->
      CodedException("ERR_PRINTER_IO", "The printer connection failed: ${failure.message}", failure)
    else -> CodedException("ERR_PRINTER", failure.message ?: failure.toString(), failure)
  }

fun appFailure(message: String): CodedException = CodedException("ERR_PRINTER", message, null)
