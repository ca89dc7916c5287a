package com.quorvan.printer.core

import java.io.InputStream
import java.io.OutputStream

/** Bounds of one job over a serial link. */
data class SerialLimits(
  val chunkSize: Int = 512,
  /** For the writing of the whole job, beside the per-byte allowance. */
  val writeBaseMillis: Long = 10_000,
  /** A slow link (9600 baud) moves about one byte a millisecond. */
  val writeMillisPerByte: Double = 1.0,
  val statusMillis: Long = 5_000,
)

/**
 * Sends [job] over a serial link and returns only once the printer has answered a status request
 * sent after it: closing the link right after the last write can lose the tail of the job.
 * [abort] closes the link; it is called on a timeout to unblock a stuck write.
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
  val writeMillis = limits.writeBaseMillis + (job.size * limits.writeMillisPerByte).toLong()
  runBounded(writeMillis, "The printer took too long to receive the job", abort) {
    writeInChunks(job, limits.chunkSize) { offset, length ->
      output.write(job, offset, length)
      length
    }
    output.write(STATUS_REQUEST)
    output.flush()
  }
  awaitStatus(input, clock, limits.statusMillis)
}
