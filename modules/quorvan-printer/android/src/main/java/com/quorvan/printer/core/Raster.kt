package com.quorvan.printer.core

import kotlin.math.ceil
import kotlin.math.max
import kotlin.math.min

/** Width and height in dots. */
data class Size(val width: Int, val height: Int)

/** The largest size within the limits that keeps the image's proportions; never enlarged. */
fun fitWithin(width: Int, height: Int, maxWidth: Int, maxHeight: Int): Size {
  val scale = minOf(1.0, maxWidth.toDouble() / width, maxHeight.toDouble() / height)
  // Rounds halves up, as the browser's Math.round does.
  fun round(value: Double): Int = Math.floor(value + 0.5).toInt()
  return Size(
    max(1, min(maxWidth, round(width * scale))),
    max(1, min(maxHeight, round(height * scale))),
  )
}

/** Dots darker than this (0–255, over a white page) print black. */
private const val THRESHOLD = 128

/**
 * Packs ARGB pixels (as Android bitmaps give them, not premultiplied) as GS v 0 raster: rows top
 * to bottom, ceil(width / 8) bytes each, the most significant bit leftmost, a set bit black.
 * Transparent parts count as the white paper. The arithmetic is the browser raster's, so both
 * print the same dots.
 */
fun packRaster(argb: IntArray, width: Int, height: Int): ByteArray {
  require(argb.size >= width * height) { "fewer pixels than width × height" }
  val rowBytes = ceil(width / 8.0).toInt()
  val out = ByteArray(rowBytes * height)
  for (y in 0 until height) {
    for (x in 0 until width) {
      val pixel = argb[y * width + x]
      val alpha = (pixel ushr 24 and 0xFF) / 255.0
      val luma =
        0.299 * (pixel ushr 16 and 0xFF) + 0.587 * (pixel ushr 8 and 0xFF) + 0.114 * (pixel and 0xFF)
      val onPaper = luma * alpha + 255 * (1 - alpha)
      if (onPaper < THRESHOLD) {
        val at = y * rowBytes + (x shr 3)
        out[at] = (out[at].toInt() or (0x80 ushr (x and 7))).toByte()
      }
    }
  }
  return out
}
