import type { ServiceWorkerApi, ServiceWorkerEvents } from './serviceWorker.types';

export type { ServiceWorkerEvents } from './serviceWorker.types';

/**
 * Starts the browser's offline support. Phones need none: their app ships with everything it
 * shows. Returns the function that stops listening.
 */
export function startServiceWorker(_events: ServiceWorkerEvents): () => void {
  return () => {};
}

startServiceWorker satisfies ServiceWorkerApi['startServiceWorker'];
