import { setDebugLog } from './log';
import {
  type ServiceWorkerHost,
  shouldWarmPictures,
  startServiceWorkerWith,
  warmPicturesMessage,
} from './serviceWorker.web';

type Listener = () => void;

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
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((listener) => listener());
  return { wb, fire, activate };
}

function fakeHost(overrides: Partial<ServiceWorkerHost> = {}) {
  const worker = fakeWorkbox();
  const idleTasks: Listener[] = [];
  const storage = { persisted: jest.fn(async () => false), persist: jest.fn(async () => true) };
  const host = {
    supported: true,
    connection: undefined,
    storage,
    createWorkbox: jest.fn(() => worker.wb as unknown as ReturnType<ServiceWorkerHost['createWorkbox']>),
    whenIdle: jest.fn((task: Listener) => {
      idleTasks.push(task);
      return () => idleTasks.splice(idleTasks.indexOf(task), 1);
    }),
    reload: jest.fn(),
    ...overrides,
  };
  return { host, worker, idleTasks, storage };
}

/** Lets pending promise callbacks run. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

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
