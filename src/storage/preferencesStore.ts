import { applicationLog } from '#/platform/log';
import { platformPreferences, type PreferencesBackend } from '#/platform/preferences';

/** Put in front of every key the app writes; the platform store is shared (the whole origin on the web). */
export const preferencesKeyPrefix = 'velloran.';

export type PreferenceValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean };

type PreferenceType = PreferenceValue['type'];
type ValueOfType = { string: string; int: number; bool: boolean };

// The platform store holds texts only, so each value carries its type in front: a bool written
// as "true" must not come back as the text "true".
const tags: Record<PreferenceType, string> = { string: 's:', int: 'i:', bool: 'b:' };

export function encodePreference(entry: PreferenceValue): string {
  return tags[entry.type] + String(entry.value);
}

/** The stored text's value, or undefined when it was not written by this store. */
export function decodePreference(text: string): PreferenceValue | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case tags.string:
      return { type: 'string', value: body };
    case tags.int: {
      if (!/^-?\d+$/.test(body)) return undefined;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { type: 'int', value } : undefined;
    }
    case tags.bool:
      if (body === 'true') return { type: 'bool', value: true };
      if (body === 'false') return { type: 'bool', value: false };
      return undefined;
    default:
      return undefined;
  }
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, stored: PreferenceType, asked: PreferenceType) {
    super(`The preference "${key}" holds a ${stored} value, not a ${asked}`);
    this.name = 'PreferenceTypeError';
  }
}

type Log = (message: string) => void;

/**
 * What `read` answers, with a value of another type than asked for taken as none, so that the
 * caller writes a sound one over it (the store's own getters keep failing for it).
 */
export function readOrNone<T>(read: () => T | undefined, log: Log = applicationLog): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    log(`${error.message}; it is set afresh`);
    return undefined;
  }
}

/**
 * The app's settings, mirrored in memory: reads answer at once from the mirror, writes change the
 * mirror first and then go through to the platform store.
 */
export class PreferencesStore {
  /** The process-wide store over the platform's preferences; the first call loads it. */
  static instance(): Promise<PreferencesStore> {
    return processWide();
  }

  /** @internal Built by a loader once the platform store has answered. */
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferencesBackend,
    private readonly log: Log,
  ) {}

  contains(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`The preference "${key}" takes a whole number, not ${value}`));
    }
    return this.write(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  /**
   * Follows what another tab writes, so that its answers are not undone from an old copy here.
   * @internal
   */
  follow(key: string | null, text: string | null): void {
    if (key === null) {
      this.values.clear();
      return;
    }
    if (!key.startsWith(preferencesKeyPrefix)) return;
    const own = key.slice(preferencesKeyPrefix.length);
    const entry = text === null ? undefined : decodePreference(text);
    if (entry === undefined) this.values.delete(own);
    else this.values.set(own, entry);
  }

  private read<T extends PreferenceType>(key: string, type: T): ValueOfType[T] | undefined {
    const entry = this.values.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) throw new PreferenceTypeError(key, entry.type, type);
    return entry.value as ValueOfType[T];
  }

  private async write(key: string, entry: PreferenceValue): Promise<boolean> {
    // Seen at once by every later read, whatever the platform answers.
    this.values.set(key, entry);
    try {
      await this.backend.write(preferencesKeyPrefix + key, encodePreference(entry));
      return true;
    } catch (error) {
      this.log(`Could not save the preference "${key}": ${String(error)}`);
      return false;
    }
  }
}

async function loadPreferences(backend: PreferencesBackend, log: Log): Promise<PreferencesStore> {
  const keys = (await backend.allKeys()).filter((key) => key.startsWith(preferencesKeyPrefix));
  const values = new Map<string, PreferenceValue>();
  if (keys.length > 0) {
    for (const [storedKey, text] of await backend.read(keys)) {
      if (text === null) continue; // removed since the keys were listed
      const key = storedKey.slice(preferencesKeyPrefix.length);
      const entry = decodePreference(text);
      if (entry === undefined) {
        log(`The stored preference "${key}" is unreadable and was skipped`);
        continue;
      }
      values.set(key, entry);
    }
  }
  const store = new PreferencesStore(values, backend, log);
  backend.watch?.((key, text) => store.follow(key, text));
  return store;
}

/**
 * Answers the one store over `backend`. Calls made while the first load runs share it; a failed
 * load reaches those callers and is tried again by the next call.
 */
export function preferencesLoader(
  backend: PreferencesBackend,
  log: Log = applicationLog,
): () => Promise<PreferencesStore> {
  let loaded: PreferencesStore | undefined;
  let loading: Promise<PreferencesStore> | undefined;
  return () => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    loading ??= loadPreferences(backend, log).then(
      (store) => {
        loaded = store;
        loading = undefined;
        return store;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

const processWide = preferencesLoader(platformPreferences);
