/** What the page hears from the offline worker. */
export interface ServiceWorkerEvents {
  /** A new version is installed and waits; `apply` switches to it and reloads the page. */
  readonly onUpdateReady: (apply: () => void) => void;
}

/**
 * Starts the browser's offline support. Phones need none: their app ships with everything it
 * shows. Returns the function that stops listening.
 */
export function startServiceWorker(_events: ServiceWorkerEvents): () => void {
  return () => {};
}
