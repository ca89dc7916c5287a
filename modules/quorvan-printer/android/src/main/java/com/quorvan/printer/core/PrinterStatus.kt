package com.quorvan.printer.core

import java.io.InputStream

/**
 * The real-time status request (DLE EOT 1). A printer answers it in the order it receives bytes,
 * so its answer after a job means the printer has taken the whole job off the link.
 */
val STATUS_REQUEST = byteArrayOf(0x10, 0x04, 0x01)

/** A status byte has bit 1 and bit 4 set and bit 0 and bit 7 clear; anything else is not one. */
fun isStatusByte(value: Int): Boolean = value and 0x93 == 0x12

/** Drops whatever the printer sent before this job (earlier answers, automatic status). */
fun discardPending(input: InputStream) {
  while (input.available() > 0) {
    if (input.read() < 0) return
  }
}

/**
 * Waits for the printer's status byte, polling [input] so the wait stays bounded even on links
 * whose reads block. Bytes that are not a status byte are skipped.
 */
fun awaitStatus(input: InputStream, clock: Clock, timeoutMillis: Long, pollMillis: Long = 20): Int {
  val deadline = clock.nowMillis() + timeoutMillis
  while (true) {
    while (input.available() > 0) {
      val value = input.read()
      if (value < 0) throw PrinterException("The printer closed the connection")
      if (isStatusByte(value)) return value
    }
    if (clock.nowMillis() >= deadline) {
      throw PrinterException("The printer did not confirm the job within ${timeoutMillis / 1000} s")
    }
    clock.sleep(pollMillis)
  }
}
