package com.quorvan.printer.core

import java.util.concurrent.ExecutionException
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

/**
 * Runs [block] on its own thread and waits at most [timeoutMillis] for it. Blocking socket calls
 * cannot time out by themselves, so on timeout [abort] (closing the link) unblocks them, and the
 * caller gets [timeoutMessage] as the error.
 */
fun <T> runBounded(timeoutMillis: Long, timeoutMessage: String, abort: () -> Unit, block: () -> T): T {
  val executor = Executors.newSingleThreadExecutor()
  try {
    val future = executor.submit<T> { block() }
    return try {
      future.get(timeoutMillis, TimeUnit.MILLISECONDS)
    } catch (timeout: TimeoutException) {
      abort()
      future.cancel(true)
      throw PrinterException(timeoutMessage, timeout)
    } catch (failure: ExecutionException) {
      throw failure.cause ?: failure
    }
  } finally {
    executor.shutdownNow()
  }
}
