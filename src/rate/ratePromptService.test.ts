import { ratePromptSettings } from '#/config/settings';
import type { PreferencesBackend } from '#/platform/preferences';
import { preferencesLoader } from '#/storage/preferencesStore';
import { settle } from '#/testing/async';

import { rateKeys, RatePromptService } from './ratePromptService';

const day = 24 * 60 * 60 * 1000;
const firstStart = Date.UTC(2026, 0, 10, 9, 0, 0);
const config = { ratePrompt: ratePromptSettings('com.velloran.wallpapers') };

/** The platform store as a map that outlives the app's processes. */
function memoryBackend(
  entries = new Map<string, string>(),
): PreferencesBackend & { entries: Map<string, string> } {
  return {
    entries,
    allKeys: async () => [...entries.keys()],
    read: async (keys) => keys.map((key) => [key, entries.get(key) ?? null] as const),
    write: async (key, value) => void entries.set(key, value),
  };
}

/** One installation: processes started one after the other over the same stored preferences. */
function installation() {
  const backend = memoryBackend();
  let now = firstStart;
  const opened: string[] = [];
  let service: RatePromptService;
  let store: Awaited<ReturnType<ReturnType<typeof preferencesLoader>>>;

  const start = async (atDay: number) => {
    now = firstStart + atDay * day;
    const load = preferencesLoader(backend, () => {});
    service = new RatePromptService({
      preferences: load,
      now: () => now,
      openStoreListing: async (id) => void opened.push(id),
      log: () => {},
    });
    await service.init(config);
    store = await load();
    await settle();
  };
  /** A page drawn at this time: does the dialog come up? */
  const draw = (atDay: number) => {
    now = firstStart + atDay * day;
    service.maybeShowPrompt({ route: '/gallery' });
    return service.currentPrompt !== undefined;
  };
  const stored = () => ({
    minimumDate: store.getInt(rateKeys.minimumDate),
    launches: store.getInt(rateKeys.launches),
    doNotOpenAgain: store.getBool(rateKeys.doNotOpenAgain),
  });
  return {
    start,
    draw,
    stored,
    opened,
    backend,
    service: () => service,
    at: (d: number) => (now = firstStart + d * day),
  };
}

type Step = ['start', number] | ['draw', number, boolean] | ['answer', 'rate' | 'later' | 'noThanks', number];

describe('RatePromptService over the stored conditions', () => {
  it.each<[string, Step[], { minimumDate: number; launches: number; doNotOpenAgain: boolean }]>([
    [
      'first start stores the date 3 days ahead; no prompt before it',
      [
        ['start', 0],
        ['draw', 0, false],
        ['draw', 2.9, false],
        ['draw', 3, false],
      ],
      { minimumDate: firstStart + 3 * day, launches: 1, doNotOpenAgain: false },
    ],
    [
      'a restart within 3 days leaves the date and counts the launch',
      [
        ['start', 0],
        ['start', 1],
        ['draw', 2, false],
      ],
      { minimumDate: firstStart + 3 * day, launches: 2, doNotOpenAgain: false },
    ],
    [
      'past the date the next drawn page prompts',
      [
        ['start', 0],
        ['start', 3.5],
        ['draw', 3.5, true],
      ],
      { minimumDate: firstStart + 3 * day, launches: 2, doNotOpenAgain: false },
    ],
    [
      '"MAYBE LATER" at day 4: nothing until day 6, then again',
      [
        ['start', 0],
        ['draw', 4, true],
        ['answer', 'later', 4],
        ['draw', 5.9, false],
        ['start', 5.95],
        ['draw', 5.99, false],
        ['draw', 6.01, true],
      ],
      { minimumDate: firstStart + 6 * day, launches: 2, doNotOpenAgain: false },
    ],
    [
      '"NO THANKS" stops it for good',
      [
        ['start', 0],
        ['draw', 4, true],
        ['answer', 'noThanks', 4],
        ['draw', 30, false],
        ['start', 100],
        ['draw', 100, false],
      ],
      { minimumDate: firstStart + 3 * day, launches: 2, doNotOpenAgain: true },
    ],
    [
      '"RATE" stops it for good too',
      [
        ['start', 0],
        ['draw', 4, true],
        ['answer', 'rate', 4],
        ['start', 50],
        ['draw', 50, false],
      ],
      { minimumDate: firstStart + 3 * day, launches: 2, doNotOpenAgain: true },
    ],
  ])('%s', async (_name, steps, expected) => {
    const app = installation();
    const seen: boolean[] = [];
    const wanted: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'start') await app.start(step[1]);
      else if (step[0] === 'draw') {
        seen.push(app.draw(step[1]));
        wanted.push(step[2]);
      } else {
        app.at(step[2]);
        app.service()[step[1]]();
        await settle();
      }
    }
    expect(seen).toEqual(wanted);
    expect(app.stored()).toEqual(expected);
  });

  it('"RATE" opens the store listing of the configured app', async () => {
    const app = installation();
    await app.start(0);
    app.draw(4);
    app.service().rate();
    expect(app.opened).toEqual(['com.velloran.wallpapers']);
  });

  it('opens no second dialog while one is up, and a second tap on a button does nothing', async () => {
    const app = installation();
    await app.start(0);
    const changes: unknown[] = [];
    app.service().subscribe(() => changes.push(app.service().currentPrompt));
    app.draw(4);
    app.draw(4);
    app.draw(4.1);
    expect(changes).toHaveLength(1);

    app.service().noThanks();
    app.service().later();
    await settle();
    expect(changes).toHaveLength(2);
    // The second tap did not move the date as "MAYBE LATER" would have.
    expect(app.stored()).toEqual({ minimumDate: firstStart + 3 * day, launches: 1, doNotOpenAgain: true });
  });

  it('treats a page gone before its dialog could open as a dismissal', async () => {
    const app = installation();
    await app.start(0);
    app.at(4);
    app.service().maybeShowPrompt({ route: '/gallery', isMounted: () => false });
    await settle();
    expect(app.service().currentPrompt).toBeUndefined();
    expect(app.stored().minimumDate).toBe(firstStart + 6 * day);
  });

  it('shows nothing on a page drawn before it has started', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = preferencesLoader(
      memoryBackend(new Map([['velloran.rateApp_minimumDate', 'i:0']])),
      () => {},
    );
    const service = new RatePromptService({
      preferences: async () => {
        await gate;
        return load();
      },
      now: () => firstStart,
      log: () => {},
    });
    const started = service.init(config);
    service.maybeShowPrompt({ route: '/gallery' });
    expect(service.currentPrompt).toBeUndefined();
    release();
    await started;
    service.maybeShowPrompt({ route: '/gallery' });
    expect(service.currentPrompt).toEqual({ message: config.ratePrompt.message });
  });

  it('stays quiet when the preferences cannot be read', async () => {
    const lines: string[] = [];
    const service = new RatePromptService({
      preferences: () => Promise.reject(new Error('storage refused')),
      now: () => firstStart + 10 * day,
      log: (line) => lines.push(line),
    });
    await service.init(config);
    service.maybeShowPrompt({ route: '/gallery' });
    expect(service.currentPrompt).toBeUndefined();
    expect(lines).toEqual(['The rate prompt could not start: Error: storage refused']);
  });
});

describe('RatePromptService over stored values it did not write', () => {
  it('takes a condition stored with the wrong type as missing and writes a sound one over it', async () => {
    const backend = memoryBackend(
      new Map([
        ['velloran.rateApp_minimumDate', 's:soon'],
        ['velloran.rateApp_doNotOpenAgain', 'i:1'],
      ]),
    );
    const lines: string[] = [];
    let now = firstStart;
    const start = async () => {
      const load = preferencesLoader(backend, () => {});
      const service = new RatePromptService({ preferences: load, now: () => now, log: (l) => lines.push(l) });
      await service.init(config);
      await settle();
      return service;
    };
    await start();
    expect(backend.entries.get('velloran.rateApp_minimumDate')).toBe(`i:${firstStart + 3 * day}`);
    expect(backend.entries.get('velloran.rateApp_doNotOpenAgain')).toBe('b:false');
    expect(lines).toHaveLength(2);

    now = firstStart + 4 * day;
    const later = await start();
    later.maybeShowPrompt({ route: '/gallery' });
    expect(later.currentPrompt).toBeDefined();
  });

  it('keeps an answer given in another tab: "MAYBE LATER" in one does not undo "NO THANKS" in the other', async () => {
    const entries = new Map<string, string>();
    const watchers = new Set<(key: string | null, value: string | null) => void>();
    // Each tab's view of one storage: a write reaches the other tabs' watchers, as the browser's
    // storage event does.
    const tab = (): PreferencesBackend => {
      let own: ((key: string | null, value: string | null) => void) | undefined;
      return {
        ...memoryBackend(entries),
        write: async (key, value) => {
          entries.set(key, value);
          for (const watcher of watchers) if (watcher !== own) watcher(key, value);
        },
        watch: (onChange) => {
          own = onChange;
          watchers.add(onChange);
          return () => watchers.delete(onChange);
        },
      };
    };
    let now = firstStart;
    const open = async () => {
      const service = new RatePromptService({
        preferences: preferencesLoader(tab(), () => {}),
        now: () => now,
      });
      await service.init(config);
      await settle();
      return service;
    };
    const [first, second] = [await open(), await open()];
    now = firstStart + 4 * day;
    first.maybeShowPrompt({ route: '/gallery' });
    second.maybeShowPrompt({ route: '/gallery' });
    expect([first.currentPrompt, second.currentPrompt]).toEqual([expect.anything(), expect.anything()]);

    first.noThanks();
    second.later();
    await settle();
    expect(entries.get('velloran.rateApp_doNotOpenAgain')).toBe('b:true');
    expect(entries.get('velloran.rateApp_minimumDate')).toBe(`i:${firstStart + 6 * day}`);
    now = firstStart + 10 * day;
    second.maybeShowPrompt({ route: '/gallery' });
    expect(second.currentPrompt).toBeUndefined();
  });
});
