package expo.modules.velloranwallpaper

import android.app.WallpaperManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.InputStream

// The app's location codes.
private const val HOME_SCREEN = 1
private const val LOCK_SCREEN = 2

internal class UnknownWallpaperLocationException(location: Int) :
  CodedException("Unknown wallpaper location: $location")

internal class WallpaperFileNotFoundException(path: String) :
  CodedException("No wallpaper file at $path")

class VelloranWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelloranWallpaper")

    // Async functions run off the main thread: decoding a full-size picture takes a while.
    AsyncFunction("setWallpaperFromFile") { filePath: String, wallpaperLocation: Int ->
      if (wallpaperLocation != HOME_SCREEN && wallpaperLocation != LOCK_SCREEN) {
        throw UnknownWallpaperLocationException(wallpaperLocation)
      }
      val file = File(plainPath(filePath))
      if (!file.isFile) {
        throw WallpaperFileNotFoundException(filePath)
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val manager = WallpaperManager.getInstance(context)
      FileInputStream(file).use { stream -> setStream(manager, stream, wallpaperLocation) }
    }
  }

  private fun plainPath(filePath: String): String =
    if (filePath.startsWith("file://")) Uri.parse(filePath).path ?: filePath else filePath

  /** The new wallpaper's id, 0 when the system refused it, null when the system answers nothing. */
  private fun setStream(manager: WallpaperManager, stream: InputStream, location: Int): Int? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
      val which = if (location == HOME_SCREEN) WallpaperManager.FLAG_SYSTEM else WallpaperManager.FLAG_LOCK
      return manager.setStream(stream, null, true, which)
    }
    // Before Android 7 there is one wallpaper and no lock-screen one.
    if (location == LOCK_SCREEN) {
      return 0
    }
    manager.setStream(stream)
    return null
  }
}
