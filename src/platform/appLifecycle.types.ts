import type { ResolvedTwin } from './platformApi';

/** Foreground and background changes of the app, as the services react to them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Starts passing changes to `listener`; the answer stops it. */
export type SubscribeAppLifecycle = (listener: AppLifecycleListener) => () => void;

export interface AppLifecycleApi {
  readonly subscribeAppLifecycle: SubscribeAppLifecycle;
}

export type AppLifecycleModule = ResolvedTwin<typeof import('./appLifecycle'), AppLifecycleApi>;
