package com.quorvan.printer.core

/**
 * Hands [data] to [send] in pieces of at most [chunkSize] bytes. [send] gets an offset and a
 * length and answers how many bytes the link took; a short count is resumed from where it
 * stopped, while zero or less (a failed or timed-out transfer) ends the job with an error.
 */
fun writeInChunks(data: ByteArray, chunkSize: Int, send: (offset: Int, length: Int) -> Int) {
  require(chunkSize > 0) { "chunkSize must be positive" }
  var offset = 0
  while (offset < data.size) {
    val length = minOf(chunkSize, data.size - offset)
    val taken = send(offset, length)
    if (taken <= 0 || taken > length) {
      throw PrinterException("The printer stopped taking data after $offset of ${data.size} bytes")
    }
    offset += taken
  }
}
