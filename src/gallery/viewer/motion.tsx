// A .tsx like its web twin: the bundler picks a platform file only among files of one extension.
import Reanimated, {
  cancelAnimation as cancel,
  Easing as easings,
  useAnimatedStyle as animatedStyle,
  useSharedValue as sharedValue,
  withDecay as decay,
  withTiming as timing,
} from 'react-native-reanimated';
import { scheduleOnRN as onRN, scheduleOnUI as onUI } from 'react-native-worklets';

import type { MotionApi } from './motion.types';

export type { AnimatedStyle, SharedValue } from './motion.types';

export const useSharedValue: MotionApi['useSharedValue'] = sharedValue;
export const useAnimatedStyle = animatedStyle as MotionApi['useAnimatedStyle'];
export const withTiming: MotionApi['withTiming'] = timing;
export const withDecay: MotionApi['withDecay'] = (config) => {
  'worklet';
  return decay({ velocity: config.velocity, clamp: [config.clamp[0], config.clamp[1]] });
};
// Its own shared-value type is wider than the viewer's.
export const cancelAnimation = cancel as MotionApi['cancelAnimation'];
export const Easing: MotionApi['Easing'] = easings;
export const AnimatedView = Reanimated.View as MotionApi['AnimatedView'];
export const scheduleOnRN: MotionApi['scheduleOnRN'] = onRN;
export const scheduleOnUI: MotionApi['scheduleOnUI'] = onUI;
