import type { Workbox } from 'workbox-window';

import { type ConnectionInfo, currentConnection, savesData } from './dataSaver';
import { whenIdle } from './idle';
import { debugLog } from './log';
import type { ServiceWorkerApi, ServiceWorkerEvents } from './serviceWorker.types';

export type { ServiceWorkerEvents } from './serviceWorker.types';

/** Written by the export next to the page; the worker's cache and message names match it. */
export const serviceWorkerUrl = '/sw.js';
export const warmPicturesMessage = 'VELLORAN_WARM_PICTURES';
// The full-size pictures are fetched once the page has been idle, at the latest after this.
const warmUpTimeoutMs = 10_000;

/** What the offline support reads from and asks of the browser; the real ones by default. */
export interface ServiceWorkerHost {
  readonly supported: boolean;
  readonly connection: ConnectionInfo | undefined;
  readonly storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined;
  createWorkbox(url: string): Pick<
    Workbox,
    'addEventListener' | 'register' | 'messageSW' | 'messageSkipWaiting'
  > & {
    readonly active: Promise<unknown>;
  };
  whenIdle(task: () => void, timeoutMs: number): () => void;
  reload(): void;
  /** Whether the browser takes itself to be online. */
  isOnline(): boolean;
  /** Calls `listener` each time the connection comes back; returns the function that stops it. */
  onBackOnline(listener: () => void): () => void;
}

/**
 * Whether to fetch every full-size picture in the background: not when the user asked the
 * browser to save data (those pictures are most of the app's size).
 */
export function shouldWarmPictures(connection: ConnectionInfo | undefined): boolean {
  return !savesData(connection);
}

/** The warm-up's answer from the worker. */
export interface WarmResult {
  readonly state: 'done' | 'quota' | 'offline' | 'failed';
  readonly cached?: number;
  readonly total?: number;
}

async function keepStorage(storage: ServiceWorkerHost['storage']): Promise<void> {
  if (!storage) return;
  try {
    // Persistent storage is not evicted under pressure; without it the pictures are cached all
    // the same, and the browser may drop them again (they are then fetched on demand).
    if (!(await storage.persisted())) {
      debugLog(`Persistent storage ${(await storage.persist()) ? 'granted' : 'refused'}`);
    }
  } catch (error) {
    debugLog(`Persistent storage not available: ${String(error)}`);
  }
}

function browserHost(): Omit<ServiceWorkerHost, 'createWorkbox'> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    supported:
      nav !== undefined && 'serviceWorker' in nav && typeof window !== 'undefined' && window.isSecureContext,
    connection: currentConnection(),
    storage: nav?.storage,
    whenIdle,
    reload: () => window.location.reload(),
    isOnline: () => nav?.onLine !== false,
    onBackOnline: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}

/**
 * Runs `start` again after it was cut off, once the connection comes back: at once when it came
 * back while the attempt ran (the failure may only be known afterwards), otherwise on its next
 * return. An attempt that fails online all along waits too, so a failure that has nothing to do
 * with the connection does not repeat itself. `stop()` once there is nothing left to retry.
 */
function retrier(host: Pick<ServiceWorkerHost, 'isOnline' | 'onBackOnline'>, start: () => void) {
  let stopped = false;
  let waiting = false;
  let cameBack = false;
  const run = () => {
    cameBack = false;
    start();
  };
  const stopListening = host.onBackOnline(() => {
    if (!waiting) {
      cameBack = true;
      return;
    }
    waiting = false;
    run();
  });
  return {
    start: run,
    cutOff(): void {
      if (stopped) return;
      if (cameBack && host.isOnline()) run();
      else waiting = true;
    },
    stop(): void {
      stopped = true;
      stopListening();
    },
  };
}

/**
 * Registers the offline worker and, once it runs, has it fetch the full-size pictures in
 * idle time. A new version waits for the user: `onUpdateReady` offers it, and taking it up
 * reloads the page once the new worker is in charge. An install cut off by the connection (the
 * worker's script or what it caches could not be fetched) is tried again once it is back.
 */
export function startServiceWorkerWith(host: ServiceWorkerHost, events: ServiceWorkerEvents): () => void {
  if (!host.supported) return () => {};
  let stopped = false;
  let cancelIdle = () => {};
  let stopWarmRetry = () => {};
  const retry = retrier(host, () => register());

  const register = () => {
    const wb = host.createWorkbox(serviceWorkerUrl);
    let active = false;

    wb.addEventListener('waiting', () => {
      if (stopped) return;
      events.onUpdateReady(() => {
        wb.addEventListener('controlling', () => host.reload());
        wb.messageSkipWaiting();
      });
    });
    // A first install that fails leaves no worker at all: the browser drops the registration.
    wb.addEventListener('redundant', (event) => {
      if (active || (event as { isExternal?: boolean }).isExternal === true) return;
      debugLog('Service worker not installed');
      retry.cutOff();
    });

    wb.register().catch((error: unknown) => {
      debugLog(`Service worker not registered: ${String(error)}`);
      retry.cutOff();
    });
    void wb.active.then(() => {
      active = true;
      retry.stop();
      warmPictures(wb);
    });
  };

  const warmPictures = (wb: ReturnType<ServiceWorkerHost['createWorkbox']>) => {
    if (stopped || !shouldWarmPictures(host.connection)) return;
    // Cut off by the connection, the worker goes on from where it stopped once it is back.
    const warmRetry = retrier(host, () => warm());
    stopWarmRetry = () => warmRetry.stop();
    const warm = () =>
      void keepStorage(host.storage)
        .then(() => wb.messageSW({ type: warmPicturesMessage }) as Promise<WarmResult>)
        .then((result) => {
          // A refused quota leaves the pictures to the network: the viewer says so offline.
          debugLog(`Offline pictures: ${result.state} (${result.cached ?? '?'} of ${result.total ?? '?'})`);
          if (result.state === 'offline') warmRetry.cutOff();
          else warmRetry.stop();
        })
        .catch((error: unknown) => debugLog(`Offline pictures not fetched: ${String(error)}`));
    cancelIdle = host.whenIdle(() => warmRetry.start(), warmUpTimeoutMs);
  };

  retry.start();
  return () => {
    stopped = true;
    retry.stop();
    cancelIdle();
    stopWarmRetry();
  };
}

type CreateWorkbox = ServiceWorkerHost['createWorkbox'];

/**
 * Loads the worker's page side, then starts the offline support with it. Offline before the
 * worker ever ran, that code cannot be fetched: it is once the connection is back.
 */
export function startServiceWorkerLoading(
  host: Omit<ServiceWorkerHost, 'createWorkbox'>,
  loadWorkbox: () => Promise<CreateWorkbox>,
  events: ServiceWorkerEvents,
): () => void {
  if (!host.supported) return () => {};
  let stop: (() => void) | null = null;
  let stopped = false;
  const retry = retrier(host, () => load());
  const load = () =>
    void loadWorkbox()
      .then((createWorkbox) => {
        retry.stop();
        if (stopped) return;
        stop = startServiceWorkerWith({ ...host, createWorkbox }, events);
      })
      .catch((error: unknown) => {
        debugLog(`Offline support not started: ${String(error)}`);
        retry.cutOff();
      });
  retry.start();
  return () => {
    stopped = true;
    retry.stop();
    stop?.();
  };
}

export function startServiceWorker(events: ServiceWorkerEvents): () => void {
  // The worker's page side loads on its own, after the first screen.
  const loadWorkbox = () =>
    import('workbox-window').then(
      ({ Workbox }): CreateWorkbox =>
        (url) =>
          new Workbox(url, { scope: '/' }),
    );
  return startServiceWorkerLoading(browserHost(), loadWorkbox, events);
}

startServiceWorker satisfies ServiceWorkerApi['startServiceWorker'];
