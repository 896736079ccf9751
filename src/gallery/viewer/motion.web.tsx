// The browser's viewer animates a handful of numbers on one thread: shared values, timing and
// decay animations on one frame loop, and styles written straight to the views' DOM nodes. The
// animation and gesture libraries the phones use would be most of the viewer's code here.
import { forwardRef, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { clamp } from '../geometry';
import type {
  AnimatedStyleProp,
  AnimatedViewProps,
  DecayConfig,
  EasingFunction,
  MotionApi,
  SharedValue,
  TimingConfig,
} from './motion.types';

export type { AnimatedStyle, SharedValue } from './motion.types';

type Listener = () => void;

/** A running animation: answers the value at a frame's time, and whether it is done. */
type Step = (now: number) => { readonly value: number; readonly done: boolean };

class Animation {
  constructor(
    readonly begin: (from: number) => Step,
    readonly done?: (finished?: boolean) => void,
  ) {}
}

// The shared values an animated style reads while it is computed.
let reading: Set<Value<unknown>> | null = null;

const running = new Set<Value<number>>();
let frame: number | null = null;

function tick(now: number) {
  frame = null;
  for (const value of [...running]) value.step(now);
  // An animation started from a callback above has already asked for the next frame.
  if (running.size > 0) frame ??= requestAnimationFrame(tick);
}

class Value<T> implements SharedValue<T> {
  private listeners = new Set<Listener>();
  private animation: { step: Step | null; from: number; source: Animation } | null = null;

  constructor(private current: T) {}

  get(): T {
    reading?.add(this);
    return this.current;
  }

  set(next: T): void {
    this.stop();
    if (next instanceof Animation) {
      const self = this as unknown as Value<number>;
      self.animation = { step: null, from: Number(this.current), source: next };
      running.add(self);
      frame ??= requestAnimationFrame(tick);
      return;
    }
    this.write(next);
  }

  /** Ends a running animation where it stands; its callback hears it did not finish. */
  stop(): void {
    const animation = this.animation;
    if (animation === null) return;
    this.animation = null;
    running.delete(this as unknown as Value<number>);
    animation.source.done?.(false);
  }

  step(this: Value<number>, now: number): void {
    const animation = this.animation;
    if (animation === null) return;
    // The clock starts with the first frame, as a phone's does.
    animation.step ??= animation.source.begin(animation.from);
    const { value, done } = animation.step(now);
    this.write(value);
    if (!done || this.animation !== animation) return;
    this.animation = null;
    running.delete(this);
    animation.source.done?.(true);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  return useState(() => new Value(initial))[0];
}
useSharedValue satisfies MotionApi['useSharedValue'];

export const withTiming = (to: number, config: TimingConfig, done?: (finished?: boolean) => void): number =>
  new Animation((from) => {
    let start: number | null = null;
    return (now) => {
      start ??= now;
      const t = config.duration > 0 ? Math.min(1, (now - start) / config.duration) : 1;
      return { value: t >= 1 ? to : from + (to - from) * config.easing(t), done: t >= 1 };
    };
  }, done) as unknown as number;
withTiming satisfies MotionApi['withTiming'];

// A flick slows as on the phones: its speed falls by 0.2 % every millisecond.
const decayRate = -Math.log(0.998) * 1000;
const restingSpeed = 1;

export const withDecay = ({ velocity, clamp: [low, high] }: DecayConfig): number =>
  new Animation((from) => {
    let start: number | null = null;
    return (now) => {
      start ??= now;
      const t = (now - start) / 1000;
      const value = from + (velocity / decayRate) * (1 - Math.exp(-decayRate * t));
      const bounded = clamp(value, low, high);
      const speed = Math.abs(velocity * Math.exp(-decayRate * t));
      return { value: bounded, done: bounded !== value || speed < restingSpeed };
    };
  }) as unknown as number;
withDecay satisfies MotionApi['withDecay'];

export const cancelAnimation = (value: SharedValue<number>): void => (value as Value<number>).stop();
cancelAnimation satisfies MotionApi['cancelAnimation'];

const cubic: EasingFunction = (t) => t * t * t;
export const Easing = {
  cubic,
  out:
    (easing: EasingFunction): EasingFunction =>
    (t) =>
      1 - easing(1 - t),
};
Easing satisfies MotionApi['Easing'];

/** An animated style: computed on render, then again and written to the view on each change. */
class StyleHandle {
  updater: () => ViewStyle = () => ({});
  private node: HTMLElement | null = null;
  private sources = new Map<Value<unknown>, () => void>();
  private queued = false;

  /** The style from the values as they stand; `track` follows the values it read. */
  compute(track: boolean): ViewStyle {
    const read = new Set<Value<unknown>>();
    const outer = reading;
    reading = track ? read : null;
    let style: ViewStyle;
    try {
      style = this.updater();
    } finally {
      reading = outer;
    }
    if (!track) return style;
    for (const [value, unsubscribe] of this.sources) {
      if (read.has(value)) continue;
      unsubscribe();
      this.sources.delete(value);
    }
    for (const value of read) {
      if (!this.sources.has(value)) this.sources.set(value, value.subscribe(this.changed));
    }
    return style;
  }

  attach(node: HTMLElement | null, updater: () => ViewStyle): void {
    this.node = node;
    this.updater = updater;
    // A value may have moved between the render and now.
    if (node !== null) writeStyle(node, this.compute(true));
  }

  detach(node: HTMLElement | null): void {
    if (this.node !== node) return;
    this.node = null;
    for (const unsubscribe of this.sources.values()) unsubscribe();
    this.sources.clear();
  }

  // Several values change together (zoom and both offsets): the style is written once, after them.
  private changed = () => {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      if (this.node !== null) writeStyle(this.node, this.compute(true));
    });
  };
}

/** What a render hands its animated view: the style's lasting handle and this render's updater. */
class StyleRef {
  constructor(
    readonly handle: StyleHandle,
    readonly updater: () => ViewStyle,
  ) {}
}

export const useAnimatedStyle = (updater: () => ViewStyle): StyleRef => {
  const [handle] = useState(() => new StyleHandle());
  return new StyleRef(handle, updater);
};
useAnimatedStyle satisfies MotionApi['useAnimatedStyle'];

const unitless = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink']);

function transformText(transform: unknown): string {
  if (!Array.isArray(transform) || transform.length === 0) return 'none';
  return transform
    .map((part: Record<string, number>) => {
      const [name, amount] = Object.entries(part)[0] ?? ['', 0];
      return name.startsWith('translate') ? `${name}(${amount}px)` : `${name}(${amount})`;
    })
    .join(' ');
}

function writeStyle(node: HTMLElement, style: ViewStyle): void {
  const css = node.style as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(style)) {
    if (key === 'transform') css.transform = transformText(value);
    else if (typeof value === 'number') css[key] = unitless.has(key) ? String(value) : `${value}px`;
    else if (typeof value === 'string') css[key] = value;
  }
}

/** Splits a style prop into what the view draws as is and the animated styles in it. */
function splitStyle(style: AnimatedStyleProp, refs: StyleRef[]): unknown {
  if (style instanceof StyleRef) {
    refs.push(style);
    return style.updater();
  }
  if (Array.isArray(style)) return style.map((part: AnimatedStyleProp) => splitStyle(part, refs));
  return style;
}

export const AnimatedView = forwardRef<View, AnimatedViewProps>(function AnimatedView(
  // Shared transitions are a phone feature.
  { style, sharedTransitionTag: _tag, ...props },
  ref,
) {
  const refs: StyleRef[] = [];
  const drawn = splitStyle(style, refs);
  const host = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (view: View | null) => {
      host.current = view as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const at = host.current;
    for (const { handle, updater } of refs) handle.attach(at, updater);
    return () => {
      for (const { handle } of refs) handle.detach(at);
    };
  });
  return <View {...props} style={drawn as ViewStyle} ref={setRef} />;
});
AnimatedView satisfies MotionApi['AnimatedView'];

export function scheduleOnRN<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  fn(...args);
}
scheduleOnRN satisfies MotionApi['scheduleOnRN'];
export const scheduleOnUI = scheduleOnRN;
