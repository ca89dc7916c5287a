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

/** Dots darker than this (0–255, over a white page) print black, before the error is spread. */
private const val THRESHOLD = 128

/**
 * Packs ARGB pixels (as Android bitmaps give them, not premultiplied) as GS v 0 raster: rows top
 * to bottom, ceil(width / 8) bytes each, the most significant bit leftmost, a set bit black.
 * Transparent parts count as the white paper. Greys are dithered (Floyd–Steinberg): each dot's
 * difference from the black or white it prints goes on to the dots right of and below it, so a
 * photo prints as shades rather than as a black block. The arithmetic is the browser raster's,
 * in the same order, so both print the same dots.
 */
fun packRaster(argb: IntArray, width: Int, height: Int): ByteArray {
  require(argb.size >= width * height) { "fewer pixels than width × height" }
  val rowBytes = ceil(width / 8.0).toInt()
  val out = ByteArray(rowBytes * height)
  val level = DoubleArray(width * height) { i ->
    val pixel = argb[i]
    val alpha = (pixel ushr 24 and 0xFF) / 255.0
    val luma =
      0.299 * (pixel ushr 16 and 0xFF) + 0.587 * (pixel ushr 8 and 0xFF) + 0.114 * (pixel and 0xFF)
    luma * alpha + 255 * (1 - alpha)
  }
  for (y in 0 until height) {
    for (x in 0 until width) {
      val i = y * width + x
      val black = level[i] < THRESHOLD
      if (black) {
        val at = y * rowBytes + (x shr 3)
        out[at] = (out[at].toInt() or (0x80 ushr (x and 7))).toByte()
      }
      val error = level[i] - (if (black) 0 else 255)
      if (x + 1 < width) level[i + 1] += error * 7 / 16
      if (y + 1 < height) {
        if (x > 0) level[i + width - 1] += error * 3 / 16
        level[i + width] += error * 5 / 16
        if (x + 1 < width) level[i + width + 1] += error / 16
      }
    }
  }
  return out
}
