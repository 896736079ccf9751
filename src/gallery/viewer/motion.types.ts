import type { ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

import type { ResolvedTwin } from '#/platform/platformApi';

/** A value the viewer's animated styles draw from; setting it to an animation runs that. */
export interface SharedValue<T> {
  get(): T;
  set(value: T): void;
}

export type EasingFunction = (t: number) => number;

export interface TimingConfig {
  readonly duration: number;
  readonly easing: EasingFunction;
}

export interface DecayConfig {
  /** Points per second. */
  readonly velocity: number;
  readonly clamp: readonly [number, number];
}

/** What `useAnimatedStyle` answers: only an animated view draws it. */
export type AnimatedStyle = object;

export type AnimatedStyleProp = StyleProp<ViewStyle> | AnimatedStyle | readonly AnimatedStyleProp[];

export interface AnimatedViewProps extends Omit<ViewProps, 'style'> {
  readonly style?: AnimatedStyleProp;
  /** Where shared transitions are on, a view flies to the next page's view with the same tag. */
  readonly sharedTransitionTag?: string;
  readonly ref?: Ref<View>;
  readonly children?: ReactNode;
}

export interface MotionApi {
  readonly useSharedValue: <T>(initial: T) => SharedValue<T>;
  /** A style computed from shared values, drawn again whenever one of them changes. */
  readonly useAnimatedStyle: (updater: () => ViewStyle) => AnimatedStyle;
  readonly withTiming: (to: number, config: TimingConfig, done?: (finished?: boolean) => void) => number;
  readonly withDecay: (config: DecayConfig) => number;
  readonly cancelAnimation: (value: SharedValue<number>) => void;
  readonly Easing: {
    readonly cubic: EasingFunction;
    readonly out: (easing: EasingFunction) => EasingFunction;
  };
  readonly AnimatedView: (props: AnimatedViewProps) => ReactNode;
  /** Runs `fn` on the JavaScript thread, from a gesture or an animation. */
  readonly scheduleOnRN: <A extends unknown[]>(fn: (...args: A) => void, ...args: A) => void;
  /** Runs `fn` where the gestures and animations run. */
  readonly scheduleOnUI: <A extends unknown[]>(fn: (...args: A) => void, ...args: A) => void;
}

export type MotionModule = ResolvedTwin<typeof import('./motion'), MotionApi>;
