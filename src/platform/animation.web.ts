import type { AnimationApi } from './animation.types';

/** Browsers have no native animation driver; React Native Web animates from script. */
export const useNativeDriver = false;
useNativeDriver satisfies AnimationApi['useNativeDriver'];
