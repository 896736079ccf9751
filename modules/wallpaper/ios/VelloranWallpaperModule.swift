import ExpoModulesCore
import Photos

internal final class PictureNotFoundException: GenericException<String> {
  override var reason: String {
    "No picture file at \(param)"
  }
}

internal final class PhotosAccessDeniedException: Exception {
  override var reason: String {
    "The app may not add pictures to Photos; allow it in Settings"
  }
}

// iOS has no API for apps to set the wallpaper, so the picture goes to the photo library,
// from where the user sets it.
public class VelloranWallpaperModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelloranWallpaper")

    AsyncFunction("saveToPhotos") { (filePath: String) async throws in
      let url = filePath.hasPrefix("file://") ? URL(string: filePath) : URL(fileURLWithPath: filePath)
      guard let url, url.isFileURL, FileManager.default.fileExists(atPath: url.path) else {
        throw PictureNotFoundException(filePath)
      }
      let status = await PHPhotoLibrary.requestAuthorization(for: .addOnly)
      guard status == .authorized || status == .limited else {
        throw PhotosAccessDeniedException()
      }
      try await PHPhotoLibrary.shared().performChanges {
        _ = PHAssetCreationRequest.creationRequestForAssetFromImage(atFileURL: url)
      }
    }
  }
}
