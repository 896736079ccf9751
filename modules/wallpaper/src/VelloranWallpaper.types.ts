/** The native side of wallpaper setting; each platform implements the calls it can. */
export interface VelloranWallpaperModule {
  /**
   * Android: sets the wallpaper for a location code (1 home screen, 2 lock screen) from an
   * image file and resolves with the platform's wallpaper id (0 when it failed), or null on
   * versions that answer nothing. Not on iOS, where apps cannot set the wallpaper.
   */
  setWallpaperFromFile?(filePath: string, wallpaperLocation: number): Promise<number | null>;
  /** iOS: adds the picture to the photo library, asking for permission first. */
  saveToPhotos?(filePath: string): Promise<void>;
}
