import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from '#/platform/preferences';

import { preferencesLoader, PreferencesStore, PreferenceTypeError } from './preferencesStore';

/** The platform store in memory, with hooks to fail or hold back its answers. */
class MemoryBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  allKeysCalls = 0;
  failNextLoads = 0;
  failWrites = false;
  holdWrites = false;
  private readonly heldWrites: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async allKeys(): Promise<readonly string[]> {
    this.allKeysCalls += 1;
    if (this.failNextLoads > 0) {
      this.failNextLoads -= 1;
      throw new Error('storage unavailable');
    }
    return [...this.entries.keys()];
  }

  async read(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null] as const);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((resolve) => this.heldWrites.push(resolve));
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }

  releaseWrites(): void {
    this.heldWrites.splice(0).forEach((release) => release());
  }
}

const silent = () => {};

describe('loading the preferences', () => {
  it('takes only the keys with the prefix, strips exactly the prefix and keeps each type', async () => {
    const backend = new MemoryBackend({
      'velloran.rateApp_launches': 'i:7',
      'velloran.rateApp_doNotOpenAgain': 'b:true',
      'velloran.gamification_uuid': 's:true',
      'velloran.velloran.nested': 's:x',
      'other-app.rateApp_launches': 'i:99',
      rateApp_launches: 'i:42',
    });
    const store = await preferencesLoader(backend, silent)();

    expect(store.getInt('rateApp_launches')).toBe(7);
    expect(store.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(store.getString('gamification_uuid')).toBe('true');
    expect(store.getString('velloran.nested')).toBe('x');
    expect(store.contains('other-app.rateApp_launches')).toBe(false);
  });

  it('skips an entry this store did not write and keeps the rest', async () => {
    const log: string[] = [];
    const backend = new MemoryBackend({
      'velloran.broken': 'i:12.5',
      'velloran.huge': 'i:99999999999999999999',
      'velloran.untagged': 'hello',
      'velloran.rateApp_launches': 'i:-3',
    });
    const store = await preferencesLoader(backend, (line) => log.push(line))();

    expect(['broken', 'huge', 'untagged'].map((key) => store.contains(key))).toEqual([false, false, false]);
    expect(store.getInt('rateApp_launches')).toBe(-3);
    expect(log).toHaveLength(3);
  });

  it('answers the same object to later calls without loading again', async () => {
    const backend = new MemoryBackend();
    const instance = preferencesLoader(backend, silent);
    const first = await instance();
    const second = await instance();

    expect(second).toBe(first);
    expect(backend.allKeysCalls).toBe(1);
  });

  it('lets calls made before the first load ends share that load', async () => {
    const backend = new MemoryBackend({ 'velloran.rateApp_launches': 'i:1' });
    const instance = preferencesLoader(backend, silent);
    const [a, b, c] = await Promise.all([instance(), instance(), instance()]);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(backend.allKeysCalls).toBe(1);
    // One mirror: a write through one caller's answer is seen through the others'.
    await a.setInt('rateApp_launches', 2);
    expect(c.getInt('rateApp_launches')).toBe(2);
  });

  it('hands a failed load to its callers and tries again on the next call', async () => {
    const backend = new MemoryBackend({ 'velloran.gamification_uuid': 's:abc' });
    backend.failNextLoads = 1;
    const instance = preferencesLoader(backend, silent);
    const waiting = [instance(), instance()];

    for (const call of waiting) await expect(call).rejects.toThrow('storage unavailable');
    const store = await instance();
    expect(store.getString('gamification_uuid')).toBe('abc');
    expect(backend.allKeysCalls).toBe(2);
  });
});

describe('reading a preference', () => {
  let store: PreferencesStore;

  beforeEach(async () => {
    store = await preferencesLoader(new MemoryBackend(), silent)();
    await store.setInt('rateApp_launches', 3);
    await store.setBool('rateApp_doNotOpenAgain', false);
    await store.setString('gamification_uuid', 'u-1');
  });

  it('answers nothing for a key never written', () => {
    expect(store.contains('rateApp_minimumDate')).toBe(false);
    expect(store.getInt('rateApp_minimumDate')).toBeUndefined();
    expect(store.getBool('rateApp_minimumDate')).toBeUndefined();
    expect(store.getString('rateApp_minimumDate')).toBeUndefined();
  });

  it.each<[string, (s: PreferencesStore) => unknown]>([
    ['an int read as a bool', (s) => s.getBool('rateApp_launches')],
    ['an int read as a text', (s) => s.getString('rateApp_launches')],
    ['a bool read as an int', (s) => s.getInt('rateApp_doNotOpenAgain')],
    ['a text read as a bool', (s) => s.getBool('gamification_uuid')],
  ])('fails with a type error for %s', (_case, read) => {
    expect(() => read(store)).toThrow(PreferenceTypeError);
    expect(() => read(store)).toThrow(TypeError);
  });
});

describe('writing a preference', () => {
  it('is seen at once, before the platform store has answered', async () => {
    const backend = new MemoryBackend();
    backend.holdWrites = true;
    const store = await preferencesLoader(backend, silent)();

    const written = store.setString('gamification_uuid', 'a1b2');
    expect(store.contains('gamification_uuid')).toBe(true);
    expect(store.getString('gamification_uuid')).toBe('a1b2');
    expect(backend.entries.has('velloran.gamification_uuid')).toBe(false);

    backend.releaseWrites();
    await expect(written).resolves.toBe(true);
    expect(backend.entries.get('velloran.gamification_uuid')).toBe('s:a1b2');
  });

  it('survives a new process with its type', async () => {
    const backend = new MemoryBackend();
    const store = await preferencesLoader(backend, silent)();
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await store.setInt('rateApp_minimumDate', 1_767_225_600_000);
    await store.setString('gamification_uuid', 'false');

    const next = await preferencesLoader(backend, silent)();
    expect(next.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(next.getInt('rateApp_minimumDate')).toBe(1_767_225_600_000);
    expect(next.getString('gamification_uuid')).toBe('false');
  });

  it('answers false when the platform write fails, keeping the new value in memory only', async () => {
    const log: string[] = [];
    const backend = new MemoryBackend({ 'velloran.rateApp_launches': 'i:4' });
    const store = await preferencesLoader(backend, (line) => log.push(line))();
    backend.failWrites = true;

    await expect(store.setInt('rateApp_launches', 5)).resolves.toBe(false);
    expect(store.getInt('rateApp_launches')).toBe(5);
    expect(backend.entries.get('velloran.rateApp_launches')).toBe('i:4');
    expect(log.join('\n')).toContain('rateApp_launches');
  });

  it('refuses a number that is not a whole one', async () => {
    const backend = new MemoryBackend();
    const store = await preferencesLoader(backend, silent)();

    await expect(store.setInt('rateApp_launches', 1.5)).rejects.toThrow(TypeError);
    expect(store.contains('rateApp_launches')).toBe(false);
    expect(backend.entries.size).toBe(0);
  });
});

describe('what another tab writes', () => {
  it('is followed: new values, removals and a cleared storage, under the prefix only', async () => {
    const backend = new MemoryBackend({
      'velloran.rateApp_launches': 'i:1',
      'velloran.gamification_uuid': 's:a',
    });
    let tellOtherTab: (key: string | null, value: string | null) => void = () => {};
    const watched = Object.assign(backend, {
      watch: (onChange: typeof tellOtherTab) => ((tellOtherTab = onChange), () => {}),
    });
    const store = await preferencesLoader(watched, silent)();

    tellOtherTab('velloran.rateApp_doNotOpenAgain', 'b:true');
    tellOtherTab('velloran.rateApp_launches', 'i:2');
    tellOtherTab('rateApp_launches', 'i:99');
    expect([store.getBool('rateApp_doNotOpenAgain'), store.getInt('rateApp_launches')]).toEqual([true, 2]);

    tellOtherTab('velloran.rateApp_launches', null);
    tellOtherTab('velloran.gamification_uuid', 'unreadable');
    expect([store.contains('rateApp_launches'), store.contains('gamification_uuid')]).toEqual([false, false]);

    tellOtherTab(null, null);
    expect(store.contains('rateApp_doNotOpenAgain')).toBe(false);
  });
});

describe('the process-wide store', () => {
  it('writes through to the platform store under the prefix, with the type in the text', async () => {
    const store = await PreferencesStore.instance();
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', true);

    expect(await PreferencesStore.instance()).toBe(store);
    expect(await AsyncStorage.getItem('velloran.FIREBASE_ANALYTICS_ENABLED')).toBe('b:true');
  });
});
