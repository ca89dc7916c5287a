package com.quorvan.printer.core

import java.io.File
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Test

/** The fixture the browser raster's tests read too: both must pack the same bytes. */
class RasterTest {
  private val fixture: List<Pair<String, List<Int>>> =
    File(System.getProperty("quorvan.rasterFixture") ?: "../fixtures/raster.txt")
      .readLines()
      .filter { it.isNotBlank() && !it.startsWith("#") }
      .map { line ->
        val parts = line.split(" ")
        parts[0] to parts.drop(1).map { it.toInt() }
      }

  private fun values(key: String) = fixture.filter { it.first == key }.map { it.second }

  @Test
  fun packsTheSharedFixtureAsTheBrowserDoes() {
    val (width, height) = values("size").single()
    val rgba = values("rgba").single()
    val argb = IntArray(width * height) { i ->
      val (r, g, b, a) = rgba.subList(i * 4, i * 4 + 4)
      (a shl 24) or (r shl 16) or (g shl 8) or b
    }
    val expected = values("bits").single().map { it.toByte() }.toByteArray()
    assertArrayEquals(expected, packRaster(argb, width, height))
  }

  @Test
  fun dithersAMidGreyToAboutHalfItsDots() {
    val size = 32
    val grey = (0xFF shl 24) or (128 shl 16) or (128 shl 8) or 128
    val bits = packRaster(IntArray(size * size) { grey }, size, size)
    val black = bits.sumOf { Integer.bitCount(it.toInt() and 0xFF) }
    val share = black.toDouble() / (size * size)
    assertEquals("share of black dots", 0.5, share, 0.05)
  }

  @Test
  fun fitsTheSharedFixtureSizesAsTheBrowserDoes() {
    for ((w, h, maxW, maxH, width, height) in values("fit").map { Sextet(it) }) {
      assertEquals("fit $w×$h in $maxW×$maxH", Size(width, height), fitWithin(w, h, maxW, maxH))
    }
  }

  private class Sextet(private val v: List<Int>) {
    operator fun component1() = v[0]
    operator fun component2() = v[1]
    operator fun component3() = v[2]
    operator fun component4() = v[3]
    operator fun component5() = v[4]
    operator fun component6() = v[5]
  }
}
