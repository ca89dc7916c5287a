package com.quorvan.printer.core

import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.IOException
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

/** A printer's input side whose answers appear only once the status requests have been written. */
class AnsweringPrinter(stale: ByteArray, private val answers: ByteArray) {
  val written = ByteArrayOutputStream()
  private val pending = ArrayDeque(stale.toList())

  val output =
    object : OutputStream() {
      override fun write(b: Int) {
        written.write(b)
        if (written.toByteArray().endsWith(STATUS_REQUESTS)) pending.addAll(answers.toList())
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

  private fun answered(vararg answers: Int): Pair<AnsweringPrinter, Result<Unit>> {
    // A stale "offline" from an earlier job must not count as this job's answer.
    val printer = AnsweringPrinter(stale = byteArrayOf(0x1A), answers = ByteArray(answers.size) { answers[it].toByte() })
    val clock = FakeClock()
    val outcome = runCatching { sendSerialJob(job, printer.output, printer.input, abort = {}, clock = clock) }
    assertTrue("the wait is bounded", clock.now <= SerialLimits().statusMillis + 100)
    return printer to outcome
  }

  @Test
  fun handsOverTheWholeJobThenAsksForTheStatus() {
    val (printer, outcome) = answered(0x16)
    outcome.getOrThrow()
    assertArrayEquals(job + STATUS_REQUESTS, printer.written.toByteArray())
  }

  @Test
  fun silenceAfterACompleteWriteCountsAsPrinted() {
    val (_, outcome) = answered()
    outcome.getOrThrow()
  }

  @Test
  fun anAnswerFailsTheJobOnlyWhenItReportsAFaultAndNamesIt() {
    // Status (offline bit 0x08), then the offline cause, then the paper sensor; noise is skipped.
    val cases =
      listOf(
        "online" to intArrayOf(0x12) to null,
        "online with the drawer pin high" to intArrayOf(0x16) to null,
        "online, XON noise first" to intArrayOf(0x11, 0x12) to null,
        "paper out" to intArrayOf(0x1A, 0x32, 0x72) to PAPER_OUT,
        "paper out by the sensor alone" to intArrayOf(0x1A, 0x12, 0x72) to PAPER_OUT,
        "cover open" to intArrayOf(0x1A, 0x16, 0x12) to COVER_OPEN,
        "a fault" to intArrayOf(0x1A, 0x52, 0x12) to PRINTER_FAULT,
        "offline, no cause answered" to intArrayOf(0x1A) to PRINTER_OFFLINE,
      )
    for ((case, expected) in cases) {
      val (name, answers) = case
      val (_, outcome) = answered(*answers)
      assertEquals(name, expected, outcome.exceptionOrNull()?.message)
    }
  }

  @Test
  fun aWriteThatStopsProgressingIsAbortedAndSaysTheJobMayBePartlyPrinted() {
    val released = CountDownLatch(1)
    var aborted = false
    val stuck =
      object : OutputStream() {
        private var taken = 0

        override fun write(b: Int) {
          // The printer's buffer fills after 1,024 bytes and it never takes another.
          if (taken++ >= 1024) {
            released.await()
            throw IOException("socket closed")
          }
        }
      }
    val started = System.nanoTime()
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
          limits = SerialLimits(stallMillis = 100, watchMillis = 10),
        )
      }
    assertEquals(partlyPrinted(1024, 2000), error.message)
    assertTrue(aborted)
    assertTrue((System.nanoTime() - started) / 1_000_000 < 2_000)
  }

  @Test
  fun aSlowLinkThatKeepsTakingPiecesIsNotCutOff() {
    val slow =
      object : OutputStream() {
        override fun write(b: Int) = Unit

        override fun write(b: ByteArray, off: Int, len: Int) = Thread.sleep(30)
      }
    // Four pieces at 30 ms each take longer than the 50 ms stall bound, but each comes in time.
    var aborted = false
    sendSerialJob(
      job,
      slow,
      ByteArrayInputStream(byteArrayOf()),
      abort = { aborted = true },
      clock = Clock.SYSTEM,
      limits = SerialLimits(stallMillis = 50, watchMillis = 5, statusMillis = 0),
    )
    assertEquals(false, aborted)
  }

  @Test
  fun aLinkThatFailsWhileWritingPassesItsErrorOn() {
    val broken =
      object : OutputStream() {
        override fun write(b: Int) = throw IOException("Broken pipe")
      }
    val error =
      assertThrows(IOException::class.java) {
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
