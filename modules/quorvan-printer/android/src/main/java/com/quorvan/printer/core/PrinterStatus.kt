package com.quorvan.printer.core

import java.io.InputStream

/**
 * Asked after a job: the printer's status (DLE EOT 1), why it is offline (DLE EOT 2) and its paper
 * sensor (DLE EOT 4). A printer answers in the order it receives bytes, so answers mean it has
 * taken the whole job; many printers and Bluetooth modules never answer at all.
 */
val STATUS_REQUESTS = byteArrayOf(0x10, 0x04, 0x01, 0x10, 0x04, 0x02, 0x10, 0x04, 0x04)

const val PAPER_OUT = "The printer is out of paper, so the job may be partly printed; load paper, then print again"
const val COVER_OPEN = "The printer's cover is open, so the job may be partly printed; close it, then print again"
const val PRINTER_FAULT =
  "The printer reports a fault, so the job may be partly printed; check it, then print again"
const val PRINTER_OFFLINE =
  "The printer is offline, so the job may be partly printed; check its paper and cover, then print again"

private const val OFFLINE = 0x08
private const val CAUSE_COVER_OPEN = 0x04
private const val CAUSE_PAPER_END = 0x20
private const val CAUSE_ERROR = 0x40
private const val SENSOR_PAPER_END = 0x60

/** A status byte has bit 1 and bit 4 set and bit 0 and bit 7 clear; anything else is not one. */
fun isStatusByte(value: Int): Boolean = value and 0x93 == 0x12

/** Drops whatever the printer sent before this job (earlier answers, automatic status). */
fun discardPending(input: InputStream) {
  while (input.available() > 0) {
    if (input.read() < 0) return
  }
}

/** The fault the answers report, in the order asked; null when they report none. */
fun faultOf(answers: List<Int>): String? {
  val status = answers.getOrNull(0) ?: return null
  if (status and OFFLINE == 0) return null
  val cause = answers.getOrNull(1) ?: 0
  val sensor = answers.getOrNull(2) ?: 0
  return when {
    cause and CAUSE_PAPER_END != 0 || sensor and SENSOR_PAPER_END == SENSOR_PAPER_END -> PAPER_OUT
    cause and CAUSE_COVER_OPEN != 0 -> COVER_OPEN
    cause and CAUSE_ERROR != 0 -> PRINTER_FAULT
    else -> PRINTER_OFFLINE
  }
}

/**
 * Reads the answers to [STATUS_REQUESTS] for at most [waitMillis], polling [input] so the wait
 * stays bounded on links whose reads block, and gives the fault they report. Silence is no fault:
 * the job was handed over whole. Bytes that are not a status byte are skipped.
 */
fun awaitFault(input: InputStream, clock: Clock, waitMillis: Long, pollMillis: Long = 20): String? {
  val deadline = clock.nowMillis() + waitMillis
  val answers = mutableListOf<Int>()
  while (answers.size < 3) {
    while (answers.size < 3 && input.available() > 0) {
      val value = input.read()
      if (value < 0) return faultOf(answers)
      if (isStatusByte(value)) answers += value
    }
    // An online printer needs no cause read.
    if (answers.isNotEmpty() && answers[0] and OFFLINE == 0) return null
    if (clock.nowMillis() >= deadline) break
    clock.sleep(pollMillis)
  }
  return faultOf(answers)
}
