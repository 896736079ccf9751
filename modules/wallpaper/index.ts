export type { VelloranWallpaperModule } from './src/VelloranWallpaper.types';
/** Null where the module is not linked, e.g. in Expo Go. */
export { default as VelloranWallpaper } from './src/VelloranWallpaperModule';
