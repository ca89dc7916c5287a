package com.quorvan.printer

import android.util.Base64
import com.quorvan.printer.core.LinkSlot
import expo.modules.kotlin.Promise
import java.io.IOException

/** Closes the link after a failure; a failing close is kept with the failure, not over it. */
fun closeAfter(failure: Throwable, close: () -> Unit): Nothing {
  try {
    close()
  } catch (closing: IOException) {
    failure.addSuppressed(closing)
  }
  throw failure
}

/**
 * Decodes a job and sends it over the open link. Any failure closes the link, so the next job
 * connects afresh instead of writing into a link in an unknown state.
 */
fun <L : Any> sendJob(slot: LinkSlot<L>, base64Job: String, send: (L, ByteArray) -> Unit): Any? {
  val job = Base64.decode(base64Job, Base64.DEFAULT)
  try {
    slot.use { send(it, job) }
  } catch (failure: Throwable) {
    closeAfter(failure, slot::close)
  }
  return null
}

/** Closes the link at once, off the worker: a write stuck there is what the close must end. */
fun disconnect(slot: LinkSlot<*>, promise: Promise) {
  try {
    slot.close()
  } catch (failure: Throwable) {
    promise.reject(userFacing(failure))
    return
  }
  promise.resolve(null)
}
