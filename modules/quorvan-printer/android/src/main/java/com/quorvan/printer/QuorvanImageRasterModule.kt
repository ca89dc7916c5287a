package com.quorvan.printer

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
import com.quorvan.printer.core.fitWithin
import com.quorvan.printer.core.packRaster
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class QuorvanImageRasterModule : Module() {
  private val worker = Worker("QuorvanImageRaster")

  override fun definition() = ModuleDefinition {
    Name("QuorvanImageRaster")

    AsyncFunction("rasterizeToBits") { base64Data: String, maxWidth: Int, maxHeight: Int, promise: Promise ->
      worker.run(promise) { rasterize(base64Data, maxWidth, maxHeight) }
    }

    OnDestroy { worker.shutDown() }
  }

  private fun rasterize(base64Data: String, maxWidth: Int, maxHeight: Int): Map<String, Any> {
    val bytes =
      try {
        Base64.decode(base64Data, Base64.DEFAULT)
      } catch (failure: IllegalArgumentException) {
        throw appFailure("The logo is not valid image data")
      }
    if (bytes.isEmpty()) throw appFailure("The logo has no image data")
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw appFailure("The logo could not be read")
    // Sized from the file's own dimensions, as the browser does, so both print the same dots.
    val size = fitWithin(bounds.outWidth, bounds.outHeight, maxWidth, maxHeight)
    val decoded =
      BitmapFactory.decodeByteArray(bytes, 0, bytes.size, BitmapFactory.Options().apply { inSampleSize = sampleFor(bounds, size.width, size.height) })
        ?: throw appFailure("The logo could not be read")
    val scaled =
      if (size.width == decoded.width && size.height == decoded.height) decoded
      else Bitmap.createScaledBitmap(decoded, size.width, size.height, true)
    val pixels = IntArray(size.width * size.height)
    scaled.getPixels(pixels, 0, size.width, 0, 0, size.width, size.height)
    if (scaled !== decoded) scaled.recycle()
    decoded.recycle()
    return mapOf(
      "bits" to Base64.encodeToString(packRaster(pixels, size.width, size.height), Base64.NO_WRAP),
      "width" to size.width,
      "height" to size.height,
    )
  }

  /** A power-of-two reduction that still covers the target, so a huge photo fits in memory. */
  private fun sampleFor(bounds: BitmapFactory.Options, width: Int, height: Int): Int {
    var sample = 1
    while (bounds.outWidth / (sample * 2) >= width && bounds.outHeight / (sample * 2) >= height) sample *= 2
    return sample
  }
}
