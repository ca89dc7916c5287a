package com.quorvan.printer.core

/** Time as the transports see it, so that waits can be tested without waiting. */
interface Clock {
  fun nowMillis(): Long

  fun sleep(millis: Long)

  companion object {
    val SYSTEM: Clock =
      object : Clock {
        override fun nowMillis(): Long = System.nanoTime() / 1_000_000

        override fun sleep(millis: Long) = Thread.sleep(millis)
      }
  }
}
