package com.quorvan.printer.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

class ChunksTest {
  private val job = ByteArray(10) { it.toByte() }

  @Test
  fun sendsEveryByteOnceInBoundedPiecesAndResumesShortCounts() {
    val seen = mutableListOf<Pair<Int, Int>>()
    val received = mutableListOf<Byte>()
    writeInChunks(job, 4) { offset, length ->
      seen += offset to length
      // The link takes at most three bytes per call, as a busy USB endpoint may.
      val taken = minOf(3, length)
      for (i in offset until offset + taken) received += job[i]
      taken
    }
    assertEquals(job.toList(), received)
    assertTrue(seen.all { it.second <= 4 })
    assertEquals(listOf(0 to 4, 3 to 4, 6 to 4, 9 to 1), seen)
  }

  @Test
  fun failedOrImpossibleCountsOrAStopEndTheJobSayingHowFarItGot() {
    for (answer in listOf(-1, 0, 5)) {
      var calls = 0
      val error = assertThrows(PrinterException::class.java) {
        writeInChunks(job, 4) { _, length -> if (calls++ == 0) length else answer }
      }
      assertEquals(partlyPrinted(4, 10), error.message)
    }
    var calls = 0
    val stopped =
      assertThrows(PrinterException::class.java) {
        writeInChunks(job, 4, stopped = { calls > 0 }) { _, length -> length.also { calls++ } }
      }
    assertEquals(partlyPrinted(4, 10), stopped.message)
  }
}
