import type { ResolvedTwin } from './platformApi';

/** What the page hears from the offline worker. */
export interface ServiceWorkerEvents {
  /** A new version is installed and waits; `apply` switches to it and reloads the page. */
  readonly onUpdateReady: (apply: () => void) => void;
}

export interface ServiceWorkerApi {
  /** Starts the offline support; returns the function that stops listening. */
  readonly startServiceWorker: (events: ServiceWorkerEvents) => () => void;
}

export type ServiceWorkerModule = ResolvedTwin<typeof import('./serviceWorker'), ServiceWorkerApi>;
