import type { AnimationApi } from './animation.types';

/** Whether animations can run on the UI thread through the native driver. */
export const useNativeDriver = true;
useNativeDriver satisfies AnimationApi['useNativeDriver'];
