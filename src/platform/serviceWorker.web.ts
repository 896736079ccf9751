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

function browserHost(): ServiceWorkerHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    supported:
      nav !== undefined && 'serviceWorker' in nav && typeof window !== 'undefined' && window.isSecureContext,
    connection: currentConnection(),
    storage: nav?.storage,
    createWorkbox: () => {
      throw new Error('loaded lazily');
    },
    whenIdle,
    reload: () => window.location.reload(),
  };
}

/**
 * Registers the offline worker and, once it runs, has it fetch the full-size pictures in
 * idle time. A new version waits for the user: `onUpdateReady` offers it, and taking it up
 * reloads the page once the new worker is in charge.
 */
export function startServiceWorkerWith(host: ServiceWorkerHost, events: ServiceWorkerEvents): () => void {
  if (!host.supported) return () => {};
  let stopped = false;
  let cancelIdle = () => {};
  const wb = host.createWorkbox(serviceWorkerUrl);

  wb.addEventListener('waiting', () => {
    if (stopped) return;
    events.onUpdateReady(() => {
      wb.addEventListener('controlling', () => host.reload());
      wb.messageSkipWaiting();
    });
  });

  wb.register().catch((error: unknown) => debugLog(`Service worker not registered: ${String(error)}`));
  void wb.active.then(() => {
    if (stopped || !shouldWarmPictures(host.connection)) return;
    cancelIdle = host.whenIdle(() => {
      void keepStorage(host.storage)
        .then(() => wb.messageSW({ type: warmPicturesMessage }) as Promise<WarmResult>)
        .then((result) => {
          // A refused quota leaves the pictures to the network: the viewer says so offline.
          debugLog(`Offline pictures: ${result.state} (${result.cached ?? '?'} of ${result.total ?? '?'})`);
        })
        .catch((error: unknown) => debugLog(`Offline pictures not fetched: ${String(error)}`));
    }, warmUpTimeoutMs);
  });

  return () => {
    stopped = true;
    cancelIdle();
  };
}

export function startServiceWorker(events: ServiceWorkerEvents): () => void {
  const host = browserHost();
  if (!host.supported) return () => {};
  let stop: (() => void) | null = null;
  let stopped = false;
  // The worker's page side loads on its own, after the first screen.
  import('workbox-window')
    .then(({ Workbox }) => {
      if (stopped) return;
      stop = startServiceWorkerWith(
        { ...host, createWorkbox: (url) => new Workbox(url, { scope: '/' }) },
        events,
      );
    })
    // Offline before the worker ever ran, its page side cannot load; the next visit tries again.
    .catch((error: unknown) => debugLog(`Offline support not started: ${String(error)}`));
  return () => {
    stopped = true;
    stop?.();
  };
}

startServiceWorker satisfies ServiceWorkerApi['startServiceWorker'];
