import { requireOptionalNativeModule } from 'expo';

import type { VelloranWallpaperModule } from './VelloranWallpaper.types';

// The optional form of requireNativeModule: where the module is not linked (Expo Go, tests)
// it answers null instead of throwing while the app loads, and the wallpaper service says so
// when asked to set a wallpaper.
export default requireOptionalNativeModule<VelloranWallpaperModule>('VelloranWallpaper');
