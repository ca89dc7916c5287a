package com.quorvan.printer.core

/** What the user reads when a job stopped part-way: some of it may be on paper already. */
fun partlyPrinted(sent: Int, total: Int): String =
  "The printer stopped taking the job after $sent of $total bytes, so it may be partly printed; " +
    "check its paper, cover and cable, then print again"

/**
 * Hands [data] to [send] in pieces of at most [chunkSize] bytes. [send] gets an offset and a
 * length and answers how many bytes the link took; a short count is resumed from where it
 * stopped, while zero or less (a failed or timed-out transfer) ends the job with an error, and so
 * does [stopped] turning true between pieces.
 */
fun writeInChunks(
  data: ByteArray,
  chunkSize: Int,
  stopped: () -> Boolean = { false },
  send: (offset: Int, length: Int) -> Int,
) {
  require(chunkSize > 0) { "chunkSize must be positive" }
  var offset = 0
  while (offset < data.size) {
    if (stopped()) throw PrinterException(partlyPrinted(offset, data.size))
    val length = minOf(chunkSize, data.size - offset)
    val taken = send(offset, length)
    if (taken <= 0 || taken > length) throw PrinterException(partlyPrinted(offset, data.size))
    offset += taken
  }
}
