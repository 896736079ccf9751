import type { ResolvedTwin } from './platformApi';

/** Starts passing on how far the on-screen keyboard reaches over the window; the answer stops it. */
export type SubscribeKeyboardInset = (listener: (inset: number) => void) => () => void;

export interface KeyboardInsetApi {
  /** How far the on-screen keyboard reaches up over the bottom of the window now: 0 without one. */
  readonly keyboardInset: () => number;
  readonly subscribeKeyboardInset: SubscribeKeyboardInset;
}

export type KeyboardInsetModule = ResolvedTwin<typeof import('./keyboardInset'), KeyboardInsetApi>;
