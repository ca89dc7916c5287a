package com.quorvan.printer.core

import java.io.IOException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

/** A link whose write blocks until the link is closed, as a socket's does on a stopped printer. */
class StuckLink {
  private val closed = CountDownLatch(1)
  var closes = 0

  fun write() {
    closed.await()
    throw IOException("Socket closed")
  }

  fun close() {
    closes++
    closed.countDown()
  }
}

class LinkSlotTest {
  private val worker = Executors.newSingleThreadExecutor()

  @Test
  fun aCloseFromAnotherThreadInterruptsAStuckWrite() {
    val link = StuckLink()
    val slot = LinkSlot<StuckLink>(interruptible = true) { it.close() }
    slot.opened(slot.beginOpening(), link)
    val writing = worker.submit<Throwable?> { runCatching { slot.use { it.write() } }.exceptionOrNull() }
    Thread.sleep(50)
    slot.close()
    val failure = writing.get(2, TimeUnit.SECONDS)
    assertEquals("Socket closed", failure?.message)
    assertEquals(1, link.closes)
    assertThrows(PrinterException::class.java) { slot.use {} }
  }

  @Test
  fun aLinkThatCannotBeInterruptedIsReleasedOnceTheWriteLetsGo() {
    val released = mutableListOf<String>()
    val slot = LinkSlot<String>(interruptible = false) { released += it }
    slot.opened(slot.beginOpening(), "usb")
    val inTransfer = CountDownLatch(1)
    val transferEnds = CountDownLatch(1)
    val writing = worker.submit {
      slot.use {
        inTransfer.countDown()
        transferEnds.await()
        assertTrue("the write sees the close before its next piece", slot.closing)
      }
    }
    inTransfer.await()
    slot.close()
    assertEquals(emptyList<String>(), released)
    transferEnds.countDown()
    writing.get(2, TimeUnit.SECONDS)
    assertEquals(listOf("usb"), released)
    slot.close()
    assertEquals(listOf("usb"), released)
  }

  @Test
  fun aConnectOvertakenByACloseIsReleasedAsSoonAsItOpens() {
    val released = mutableListOf<String>()
    val slot = LinkSlot<String>(interruptible = true) { released += it }
    val opening = slot.beginOpening()
    slot.close()
    slot.opened(opening, "late")
    assertEquals(listOf("late"), released)
    assertThrows(PrinterException::class.java) { slot.use {} }
  }
}
