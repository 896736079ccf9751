/** Browsers have no native animation driver; React Native Web animates from script. */
export const useNativeDriver = false;
