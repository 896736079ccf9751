import type { PreferencesBackend } from '#/platform/preferences';
import { NavigationHub } from '#/shell/navigationHub';
import { encodePreference, preferencesKeyPrefix, preferencesLoader } from '#/storage/preferencesStore';

import { firebaseAnalyticsEnabledKey, FirebaseAnalyticsListener, startFirebase } from './firebase';

function backendWith(stored: Record<string, string>): PreferencesBackend {
  return {
    allKeys: async () => Object.keys(stored),
    read: async (keys) => keys.map((key) => [key, stored[key] ?? null] as const),
    write: async () => {},
  };
}

const key = preferencesKeyPrefix + firebaseAnalyticsEnabledKey;

describe('the Firebase analytics listener', () => {
  it.each([
    [
      'stored as false',
      encodePreference({ type: 'bool', value: false }),
      false,
      'Firebase analytics listener disabled',
    ],
    [
      'stored as true',
      encodePreference({ type: 'bool', value: true }),
      true,
      'Firebase analytics listener enabled',
    ],
    ['absent', undefined, true, 'Firebase analytics listener enabled'],
    [
      'stored as a text',
      encodePreference({ type: 'string', value: 'false' }),
      true,
      'FIREBASE_ANALYTICS_ENABLED is unreadable: PreferenceTypeError: The preference "FIREBASE_ANALYTICS_ENABLED" holds a string value, not a bool',
    ],
  ])('is on at once and then follows the switch %s', async (_case, stored, expected, line) => {
    const lines: string[] = [];
    const backend = backendWith(stored === undefined ? {} : { [key]: stored });
    const listener = new FirebaseAnalyticsListener(
      preferencesLoader(backend, () => {}),
      (text) => lines.push(text),
    );
    expect(listener.enabled).toBe(true);
    await listener.ready;
    expect(listener.enabled).toBe(expected);
    expect(lines).toEqual([line]);
  });

  it('stays on when the preferences do not load, and says why', async () => {
    const lines: string[] = [];
    const listener = new FirebaseAnalyticsListener(
      () => Promise.reject(new Error('storage locked')),
      (line) => lines.push(line),
    );
    await listener.ready;
    expect(listener.enabled).toBe(true);
    expect(lines).toEqual(['FIREBASE_ANALYTICS_ENABLED could not be read: Error: storage locked']);
  });

  it('never takes a navigation over', async () => {
    const listener = new FirebaseAnalyticsListener(
      async () => Promise.reject(new Error('none')),
      () => {},
    );
    const proceed = jest.fn();
    await expect(listener.beforeNavigate({} as never, proceed)).resolves.toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('starting Firebase', () => {
  const listener = { beforeNavigate: async () => false, afterNavigate: () => {} };

  it('adds the analytics listener to the hub once the default app is up', async () => {
    const hub = new NavigationHub({ logEvent: () => {}, reportError: async () => {} });
    const initialize = jest.fn(async () => {});
    await startFirebase({ initialize, hub, listener: () => listener, log: () => {} });
    expect(initialize).toHaveBeenCalledWith(expect.objectContaining({ projectId: expect.any(String) }));
    expect(hub.registeredListeners).toEqual([listener]);
  });

  it('on failure writes two lines to the developer log and adds no listener', async () => {
    const hub = new NavigationHub({ logEvent: () => {}, reportError: async () => {} });
    const lines: string[] = [];
    await expect(
      startFirebase({
        initialize: () => Promise.reject(new Error('app/no-options')),
        hub,
        listener: () => listener,
        log: (line) => lines.push(line),
      }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['Firebase init(analytics) failed', 'Error: app/no-options']);
    expect(hub.registeredListeners).toEqual([]);
  });
});
