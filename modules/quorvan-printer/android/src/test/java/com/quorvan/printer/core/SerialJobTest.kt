package com.quorvan.printer.core

import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.InputStream
import java.io.OutputStream
import java.util.concurrent.CountDownLatch
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

/** A clock that moves only when the code under test sleeps. */
class FakeClock : Clock {
  var now = 0L

  override fun nowMillis() = now

  override fun sleep(millis: Long) {
    now += millis
  }
}

/** A printer's input side whose answer appears only once the status request has been written. */
class AnsweringPrinter(private val stale: ByteArray, private val answer: ByteArray) {
  val written = ByteArrayOutputStream()
  private var pending = ArrayDeque(stale.toList())

  val output =
    object : OutputStream() {
      override fun write(b: Int) {
        written.write(b)
        if (written.toByteArray().endsWith(STATUS_REQUEST)) pending.addAll(answer.toList())
      }
    }

  val input =
    object : InputStream() {
      override fun available() = pending.size

      override fun read(): Int = pending.removeFirstOrNull()?.toInt()?.and(0xFF) ?: -1
    }

  private fun ByteArray.endsWith(tail: ByteArray) =
    size >= tail.size && copyOfRange(size - tail.size, size).contentEquals(tail)
}

class SerialJobTest {
  private val job = ByteArray(2000) { (it % 251).toByte() }

  @Test
  fun writesTheJobThenTheStatusRequestAndWaitsForTheAnswer() {
    // A stale answer from an earlier job must not count as this job's confirmation.
    val printer = AnsweringPrinter(stale = byteArrayOf(0x12), answer = byteArrayOf(0x00, 0x16))
    sendSerialJob(job, printer.output, printer.input, abort = {}, clock = FakeClock())
    assertArrayEquals(job + STATUS_REQUEST, printer.written.toByteArray())
  }

  @Test
  fun aPrinterThatNeverAnswersTimesOutWithinTheBound() {
    val clock = FakeClock()
    val error =
      assertThrows(PrinterException::class.java) {
        sendSerialJob(
          job,
          ByteArrayOutputStream(),
          ByteArrayInputStream(byteArrayOf()),
          abort = {},
          clock = clock,
          limits = SerialLimits(statusMillis = 3_000),
        )
      }
    assertEquals("The printer did not confirm the job within 3 s", error.message)
    assertTrue(clock.now in 3_000L..3_100L)
  }

  @Test
  fun aStuckWriteIsAbortedAndReportedAsATimeout() {
    val released = CountDownLatch(1)
    var aborted = false
    val stuck =
      object : OutputStream() {
        override fun write(b: Int) {
          released.await()
          throw java.io.IOException("socket closed")
        }
      }
    val error =
      assertThrows(PrinterException::class.java) {
        sendSerialJob(
          job,
          stuck,
          ByteArrayInputStream(byteArrayOf()),
          abort = {
            aborted = true
            released.countDown()
          },
          limits = SerialLimits(writeBaseMillis = 50, writeMillisPerByte = 0.0),
        )
      }
    assertEquals("The printer took too long to receive the job", error.message)
    assertTrue(aborted)
  }

  @Test
  fun aLinkThatFailsWhileWritingPassesItsErrorOn() {
    val broken =
      object : OutputStream() {
        override fun write(b: Int) = throw java.io.IOException("Broken pipe")
      }
    val error =
      assertThrows(java.io.IOException::class.java) {
        sendSerialJob(job, broken, ByteArrayInputStream(byteArrayOf()), abort = {})
      }
    assertEquals("Broken pipe", error.message)
  }

  @Test
  fun onlyBytesWithTheFixedStatusBitsCountAsAnAnswer() {
    val cases = mapOf(0x12 to true, 0x16 to true, 0x1A to true, 0x00 to false, 0x13 to false, 0x92 to false, 0xFF to false)
    for ((value, expected) in cases) assertEquals("0x%02X".format(value), expected, isStatusByte(value))
  }
}
