package com.quorvan.printer.core

/**
 * The one open link of a module, which jobs use on the module's worker thread and a disconnect
 * may close from any thread: a disconnect must not queue behind a write stuck on that worker.
 *
 * An [interruptible] link (a socket) is closed at once, which unblocks a write stuck on it. A
 * link whose transfers cannot be cut short (USB bulk transfers end only at their own time limit)
 * is marked [closing] instead: the write stops before its next piece and the link is released
 * when the write lets go of it. A connect that a close overtook is released as soon as it opens.
 */
class LinkSlot<L : Any>(private val interruptible: Boolean, private val release: (L) -> Unit) {
  private var link: L? = null
  private var users = 0
  private var generation = 0L

  /** Set while a close waits for the write that holds the link. */
  @Volatile
  var closing = false
    private set

  /** Marks the start of a connect; its link is kept only if no close comes before [opened]. */
  @Synchronized fun beginOpening(): Long = generation

  /** Keeps the link a connect opened, or releases it when a close came while it was opening. */
  fun opened(opening: Long, opened: L) {
    val kept = synchronized(this) {
      if (opening != generation || link != null) false
      else {
        link = opened
        closing = false
        true
      }
    }
    if (!kept) release(opened)
  }

  /** Runs [block] with the open link; a link closed meanwhile fails the block or waits for it. */
  fun <T> use(block: (L) -> T): T {
    val held = synchronized(this) {
      val open = link ?: throw PrinterException("The printer is not connected")
      users++
      open
    }
    try {
      return block(held)
    } finally {
      val done = synchronized(this) {
        users--
        if (closing && users == 0 && link === held) {
          link = null
          closing = false
          true
        } else false
      }
      if (done) release(held)
    }
  }

  /** Closes the link, or marks it [closing] while a write it cannot interrupt holds it. */
  fun close() {
    val now = synchronized(this) {
      generation++
      val open = link ?: return
      if (interruptible || users == 0) {
        link = null
        closing = false
        open
      } else {
        closing = true
        null
      }
    }
    if (now != null) release(now)
  }
}
