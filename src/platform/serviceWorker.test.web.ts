import { settle } from '#/testing/async';

import { setDebugLog } from './log';
import {
  type ServiceWorkerHost,
  shouldWarmPictures,
  startServiceWorkerLoading,
  startServiceWorkerWith,
  warmPicturesMessage,
} from './serviceWorker.web';

type Listener = (event?: object) => void;

/** A Workbox stand-in: events are fired by hand, `active` resolves when told to. */
function fakeWorkbox() {
  const listeners = new Map<string, Listener[]>();
  let activate: () => void = () => {};
  const active = new Promise<void>((resolve) => (activate = resolve));
  const wb = {
    active,
    addEventListener: jest.fn((type: string, listener: Listener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }),
    register: jest.fn(async () => undefined),
    messageSW: jest.fn(async () => ({ state: 'done', cached: 3, total: 3 })),
    messageSkipWaiting: jest.fn(),
  };
  const fire = (type: string, event: object = {}) =>
    (listeners.get(type) ?? []).forEach((listener) => listener(event));
  return { wb, fire, activate };
}

type FakeWorkbox = ReturnType<typeof fakeWorkbox>;

/** The browser's word on the connection: `goOnline()` tells every listener it is back. */
function fakeConnection(online: boolean) {
  const listeners = new Set<() => void>();
  const state = { online };
  const connection = {
    isOnline: jest.fn((): boolean => state.online),
    onBackOnline: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    goOffline: () => {
      state.online = false;
    },
    goOnline: () => {
      state.online = true;
      [...listeners].forEach((listener) => listener());
    },
    listening: () => listeners.size,
  };
  return connection;
}

function fakeHost(overrides: Partial<ServiceWorkerHost> = {}, { online = true } = {}) {
  // One stand-in per Workbox made: each registration is a new one.
  const workers: FakeWorkbox[] = [fakeWorkbox()];
  const worker = workers[0]!;
  const idleTasks: Listener[] = [];
  const storage = { persisted: jest.fn(async () => false), persist: jest.fn(async () => true) };
  const connection = fakeConnection(online);
  let made = 0;
  const host = {
    supported: true,
    connection: undefined,
    storage,
    createWorkbox: jest.fn(() => {
      while (workers.length <= made) workers.push(fakeWorkbox());
      const { wb } = workers[made++]!;
      return wb as unknown as ReturnType<ServiceWorkerHost['createWorkbox']>;
    }),
    whenIdle: jest.fn((task: Listener) => {
      idleTasks.push(task);
      return () => idleTasks.splice(idleTasks.indexOf(task), 1);
    }),
    reload: jest.fn(),
    isOnline: connection.isOnline,
    onBackOnline: connection.onBackOnline,
    ...overrides,
  };
  /** The stand-in for the `n`th Workbox made (0 the first), made ahead if need be. */
  const nth = (n: number) => {
    while (workers.length <= n) workers.push(fakeWorkbox());
    return workers[n]!;
  };
  return { host, worker, nth, idleTasks, storage, connection };
}

const refused = () => Promise.reject(new TypeError('Failed to register a ServiceWorker: fetch failed'));

beforeEach(() => setDebugLog(() => {}));

describe('whether the full-size pictures are fetched in the background', () => {
  it.each([
    ['the browser says nothing of the connection', undefined, true],
    ['the connection does not ask to save data', { saveData: false }, true],
    ['the user asked to save data', { saveData: true }, false],
  ])('when %s', (_case, connection, expected) => {
    expect(shouldWarmPictures(connection)).toBe(expected);
  });
});

describe('the offline worker in the page', () => {
  it('is not registered where the browser has no service workers', () => {
    const { host } = fakeHost({ supported: false });
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    expect(host.createWorkbox).not.toHaveBeenCalled();
  });

  it('registers the worker, then in idle time keeps the storage and asks it for the pictures', async () => {
    const { host, worker, idleTasks, storage } = fakeHost();
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    expect(host.createWorkbox).toHaveBeenCalledWith('/sw.js');
    expect(worker.wb.register).toHaveBeenCalledTimes(1);
    await settle();
    // Nothing before the worker runs.
    expect(idleTasks).toHaveLength(0);

    worker.activate();
    await settle();
    expect(idleTasks).toHaveLength(1);
    expect(worker.wb.messageSW).not.toHaveBeenCalled();
    idleTasks[0]!();
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(worker.wb.messageSW).toHaveBeenCalledWith({ type: warmPicturesMessage });
  });

  it.each([
    ['persistent storage is refused', { persisted: async () => false, persist: async () => false }],
    [
      'the storage cannot tell',
      { persisted: async () => Promise.reject(new Error('no')), persist: jest.fn() },
    ],
    ['there is no storage manager', undefined],
  ])('still fetches the pictures when %s', async (_case, storage) => {
    const { host, worker, idleTasks } = fakeHost({ storage: storage as ServiceWorkerHost['storage'] });
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    worker.activate();
    await settle();
    idleTasks[0]!();
    await settle();
    expect(worker.wb.messageSW).toHaveBeenCalledWith({ type: warmPicturesMessage });
  });

  it('does not fetch the pictures on a connection that saves data', async () => {
    const { host, worker, idleTasks } = fakeHost({ connection: { saveData: true } });
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    worker.activate();
    await settle();
    expect(idleTasks).toHaveLength(0);
    expect(worker.wb.messageSW).not.toHaveBeenCalled();
  });

  it('stopped before the worker runs, asks for nothing', async () => {
    const { host, worker, idleTasks } = fakeHost();
    const stop = startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    stop();
    worker.activate();
    await settle();
    expect(idleTasks).toHaveLength(0);
  });

  it('offers a waiting version, and reloads only once the new worker is in charge', () => {
    const { host, worker } = fakeHost();
    const onUpdateReady = jest.fn();
    startServiceWorkerWith(host, { onUpdateReady });
    expect(onUpdateReady).not.toHaveBeenCalled();
    worker.fire('waiting');
    expect(onUpdateReady).toHaveBeenCalledTimes(1);

    const apply = onUpdateReady.mock.calls[0][0] as () => void;
    apply();
    expect(worker.wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(host.reload).not.toHaveBeenCalled();
    worker.fire('controlling');
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when another page made the new version take over', () => {
    const { host, worker } = fakeHost();
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    worker.fire('waiting');
    worker.fire('controlling');
    expect(host.reload).not.toHaveBeenCalled();
  });
});

describe('an install cut off by the connection', () => {
  it('whose worker could not install offline registers afresh once the connection is back, then fetches the pictures', async () => {
    const { host, nth, idleTasks, connection } = fakeHost({}, { online: false });
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    // What the worker caches could not be fetched: it goes redundant, and no worker runs.
    nth(0).fire('redundant', { isExternal: false });
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(1);

    connection.goOnline();
    expect(host.createWorkbox).toHaveBeenCalledTimes(2);
    expect(nth(1).wb.register).toHaveBeenCalledTimes(1);
    nth(1).activate();
    await settle();
    idleTasks[0]!();
    await settle();
    expect(nth(1).wb.messageSW).toHaveBeenCalledWith({ type: warmPicturesMessage });
    // Once running, it waits for no connection any more.
    expect(connection.listening()).toBe(0);
  });

  it('whose script could not be fetched offline registers again once the connection is back, each time it comes back', async () => {
    const { host, nth, connection } = fakeHost({}, { online: false });
    nth(0).wb.register.mockImplementation(refused);
    nth(1).wb.register.mockImplementation(refused);
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(1);

    // Back for a moment only: refused again, and again it waits.
    connection.goOnline();
    connection.goOffline();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(2);
    connection.goOnline();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(3);
    expect(nth(2).wb.register).toHaveBeenCalledTimes(1);
  });

  it('known only after the connection came back is tried at once, and once only until it next comes back', async () => {
    const { host, nth, connection } = fakeHost({}, { online: true });
    for (const n of [0, 1, 2]) nth(n).wb.register.mockImplementation(refused);
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    // Gone and back while the worker's script was on its way; the failure is known after.
    connection.goOffline();
    connection.goOnline();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(2);
    // Refused again with the connection up: not the connection, so no round of tries.
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(2);

    connection.goOnline();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(3);
  });

  it('refused with the connection up all along waits for the connection to come back', async () => {
    const { host, nth, connection } = fakeHost({}, { online: true });
    nth(0).wb.register.mockImplementation(refused);
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    await settle();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(1);
    connection.goOnline();
    expect(host.createWorkbox).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an update of the running worker goes redundant', true, false],
    ["another page's worker goes redundant", false, true],
  ])('is not what happened when %s: nothing is registered again', async (_case, running, isExternal) => {
    const { host, nth, connection } = fakeHost({}, { online: false });
    startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    if (running) {
      nth(0).activate();
      await settle();
    }
    nth(0).fire('redundant', { isExternal });
    connection.goOnline();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(1);
  });

  it('stopped, no longer waits for the connection', async () => {
    const { host, nth, connection } = fakeHost({}, { online: false });
    nth(0).wb.register.mockImplementation(refused);
    const stop = startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
    await settle();
    stop();
    connection.goOnline();
    await settle();
    expect(host.createWorkbox).toHaveBeenCalledTimes(1);
    expect(connection.listening()).toBe(0);
  });

  it('whose page side could not be fetched offline fetches it once the connection is back, and registers', async () => {
    const { host, worker, connection } = fakeHost({}, { online: false });
    const { createWorkbox, ...rest } = host;
    const loadWorkbox = jest
      .fn<Promise<ServiceWorkerHost['createWorkbox']>, []>()
      .mockRejectedValueOnce(new Error('Loading module workbox-window failed'))
      .mockResolvedValue(createWorkbox);
    startServiceWorkerLoading(rest, loadWorkbox, { onUpdateReady: jest.fn() });
    await settle();
    expect(loadWorkbox).toHaveBeenCalledTimes(1);
    expect(createWorkbox).not.toHaveBeenCalled();

    connection.goOnline();
    await settle();
    expect(loadWorkbox).toHaveBeenCalledTimes(2);
    expect(worker.wb.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cut off by the connection', 'offline', 2],
    ['done', 'done', 1],
    ['stopped for want of room', 'quota', 1],
  ])(
    'the background fetch of the pictures, %s, is asked for again once the connection is back only when cut off',
    async (_case, state, expected) => {
      const { host, worker, idleTasks, connection } = fakeHost({}, { online: true });
      worker.wb.messageSW.mockResolvedValueOnce({ state, cached: 1, total: 3 });
      startServiceWorkerWith(host, { onUpdateReady: jest.fn() });
      worker.activate();
      await settle();
      connection.goOffline();
      idleTasks[0]!();
      await settle();
      await settle();
      expect(worker.wb.messageSW).toHaveBeenCalledTimes(1);

      connection.goOnline();
      await settle();
      expect(worker.wb.messageSW).toHaveBeenCalledTimes(expected);
      expect(connection.listening()).toBe(0);
    },
  );
});
