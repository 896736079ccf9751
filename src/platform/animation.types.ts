import type { ResolvedTwin } from './platformApi';

export interface AnimationApi {
  /** Whether animations can run on the UI thread through the native driver. */
  readonly useNativeDriver: boolean;
}

export type AnimationModule = ResolvedTwin<typeof import('./animation'), AnimationApi>;
