package com.quorvan.printer.core

import java.io.InputStream
import java.io.OutputStream
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger
import java.util.concurrent.atomic.AtomicLong

/** Bounds of one job over a serial link. */
data class SerialLimits(
  val chunkSize: Int = 512,
  /**
   * How long the link may take no byte before the job is given up: a slow printer with a full
   * buffer still takes a piece every second or two, a stopped one takes none.
   */
  val stallMillis: Long = 10_000,
  /** How long the printer has to report a fault once the job is handed over. */
  val statusMillis: Long = 3_000,
  val watchMillis: Long = 50,
)

/**
 * Writes [data] in pieces while a watchdog checks that pieces keep being taken; after
 * [SerialLimits.stallMillis] without one, [abort] closes the link, which unblocks the write, and
 * the job fails saying how far it got of its first [jobSize] bytes.
 */
fun writeWhileProgressing(
  data: ByteArray,
  jobSize: Int,
  limits: SerialLimits,
  abort: () -> Unit,
  clock: Clock = Clock.SYSTEM,
  write: (offset: Int, length: Int) -> Unit,
) {
  val sent = AtomicInteger()
  val lastProgress = AtomicLong(clock.nowMillis())
  val finished = AtomicBoolean(false)
  val stalled = AtomicBoolean(false)
  val watchdog = Thread {
    try {
      while (!finished.get()) {
        Thread.sleep(limits.watchMillis)
        if (!finished.get() && clock.nowMillis() - lastProgress.get() >= limits.stallMillis) {
          stalled.set(true)
          abort()
          return@Thread
        }
      }
    } catch (ended: InterruptedException) {
      // The write finished.
    }
  }
  watchdog.isDaemon = true
  watchdog.start()
  try {
    writeInChunks(data, limits.chunkSize) { offset, length ->
      write(offset, length)
      sent.addAndGet(length)
      lastProgress.set(clock.nowMillis())
      length
    }
  } catch (failure: Exception) {
    if (stalled.get()) throw PrinterException(partlyPrinted(minOf(sent.get(), jobSize), jobSize), failure)
    throw failure
  } finally {
    finished.set(true)
    watchdog.interrupt()
  }
}

/**
 * Sends [job] over a serial link, then asks the printer for its status. Once every byte has been
 * handed over, only an answer that reports a fault (paper out, cover open) fails the job; a
 * printer that stays silent has printed it.
 */
fun sendSerialJob(
  job: ByteArray,
  output: OutputStream,
  input: InputStream,
  abort: () -> Unit,
  clock: Clock = Clock.SYSTEM,
  limits: SerialLimits = SerialLimits(),
) {
  discardPending(input)
  // The status requests go under the same watchdog: they wait behind the job on a full link.
  val stream = job + STATUS_REQUESTS
  writeWhileProgressing(stream, job.size, limits, abort, clock) { offset, length ->
    output.write(stream, offset, length)
  }
  output.flush()
  awaitFault(input, clock, limits.statusMillis)?.let { throw PrinterException(it) }
}
