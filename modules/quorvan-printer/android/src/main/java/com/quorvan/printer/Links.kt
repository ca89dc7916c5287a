package com.quorvan.printer

import android.util.Base64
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
fun <L : Any> sendJob(link: L?, base64Job: String, close: () -> Unit, send: (L, ByteArray) -> Unit): Any? {
  val open = link ?: throw appFailure("The printer is not connected")
  val job = Base64.decode(base64Job, Base64.DEFAULT)
  try {
    send(open, job)
  } catch (failure: Throwable) {
    closeAfter(failure, close)
  }
  return null
}
