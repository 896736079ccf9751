import type { AppConfig } from '#/config/appConfig';
import type { RatePromptSettings } from '#/config/settings';
import { applicationLog } from '#/platform/log';
import { PreferencesStore, readOrNone } from '#/storage/preferencesStore';

import { openStoreListing } from './storeListing';

export const rateKeyPrefix = 'rateApp_';
export const rateKeys = {
  minimumDate: `${rateKeyPrefix}minimumDate`,
  launches: `${rateKeyPrefix}launches`,
  doNotOpenAgain: `${rateKeyPrefix}doNotOpenAgain`,
} as const;

const dayMs = 24 * 60 * 60 * 1000;

/** What a page hands over after it has been drawn. */
export interface PromptContext {
  readonly route: string;
  /** False once the page has gone; absent means it is still there. */
  readonly isMounted?: () => boolean;
}

/** The part of the preferences store the prompt uses. */
export type RateStore = Pick<PreferencesStore, 'getInt' | 'getBool' | 'setInt' | 'setBool'>;

export interface RatePromptDependencies {
  readonly preferences?: () => Promise<RateStore>;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  readonly openStoreListing?: (storeAppId: string) => Promise<void>;
  readonly log?: (line: string) => void;
}

interface Conditions {
  /** Milliseconds since the Unix epoch; the prompt may open only after it. */
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export type RateEvent = 'initialized' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed';

/** The dialog on screen: its message, while it is up. */
export interface RatePrompt {
  readonly message: string;
}

/**
 * Asks the user now and then to rate the app. Three conditions kept in the preferences store
 * decide: the minimum date has passed, the launch count (which does not gate), and the
 * "do not open again" flag is clear.
 */
export class RatePromptService {
  private settings: RatePromptSettings | undefined;
  private conditions: Conditions | undefined;
  private store: RateStore | undefined;
  private initialized = false;
  private prompt: RatePrompt | undefined;
  private starting: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  private readonly preferences: () => Promise<RateStore>;
  private readonly now: () => number;
  private readonly openListing: (storeAppId: string) => Promise<void>;
  private readonly log: (line: string) => void;

  constructor(dependencies: RatePromptDependencies = {}) {
    this.preferences = dependencies.preferences ?? (() => PreferencesStore.instance());
    this.now = dependencies.now ?? Date.now;
    this.openListing = dependencies.openStoreListing ?? ((id) => openStoreListing(id));
    this.log = dependencies.log ?? applicationLog;
  }

  /** Starts the prompt once; the promise is for tests, callers need not wait. */
  init(config: Pick<AppConfig, 'ratePrompt'>): Promise<void> {
    this.starting ??= this.start(config.ratePrompt);
    return this.starting;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The dialog to draw, if one is up. */
  get currentPrompt(): RatePrompt | undefined {
    return this.prompt;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called after each drawn activity page and the dashboard. */
  maybeShowPrompt(context: PromptContext): void {
    const settings = this.settings;
    // One dialog at a time: pages drawn beneath it do not open another.
    if (!this.initialized || settings === undefined || this.prompt !== undefined) return;
    if (!this.conditionsMet()) return;
    this.raise('dialogOpened');
    if (context.isMounted?.() === false) {
      this.raise('laterPressed');
      return;
    }
    this.prompt = { message: settings.message };
    this.notify();
  }

  rate(): void {
    if (!this.close()) return;
    this.raise('ratePressed');
    const storeAppId = this.settings!.storeAppId;
    this.openListing(storeAppId).catch((error: unknown) =>
      this.log(`Could not open the store listing: ${String(error)}`),
    );
  }

  /** "MAYBE LATER", and a dismissal without a button. */
  later(): void {
    if (!this.close()) return;
    this.raise('laterPressed');
  }

  noThanks(): void {
    if (!this.close()) return;
    this.raise('noPressed');
  }

  private async start(settings: RatePromptSettings): Promise<void> {
    this.settings = settings;
    try {
      const store = await this.preferences();
      this.store = store;
      // What a first start has; each event reads the stored conditions over it.
      this.conditions = {
        minimumDate: this.now() + settings.minimumDays * dayMs,
        launches: 0,
        doNotOpenAgain: false,
      };
      this.raise('initialized');
      this.initialized = true;
    } catch (error) {
      this.log(`The rate prompt could not start: ${String(error)}`);
    }
  }

  /**
   * The conditions as stored, each missing one (or one of the wrong type, which the next save
   * repairs) as in `fallback`. Read again at each step: another tab of the app in the browser may
   * have answered the prompt meanwhile.
   */
  private stored(fallback: Conditions): Conditions {
    const store = this.store!;
    const read = <T>(get: () => T | undefined) => readOrNone(get, this.log);
    return {
      minimumDate: read(() => store.getInt(rateKeys.minimumDate)) ?? fallback.minimumDate,
      launches: read(() => store.getInt(rateKeys.launches)) ?? fallback.launches,
      doNotOpenAgain: read(() => store.getBool(rateKeys.doNotOpenAgain)) ?? fallback.doNotOpenAgain,
    };
  }

  private conditionsMet(): boolean {
    this.conditions = this.stored(this.conditions!);
    const conditions = this.conditions;
    return this.now() > conditions.minimumDate && conditions.launches >= 0 && !conditions.doNotOpenAgain;
  }

  /** Lets each condition react; when any changed, all three are saved. */
  private raise(event: RateEvent): void {
    const conditions = this.stored(this.conditions!);
    this.conditions = conditions;
    let changed = false;
    switch (event) {
      case 'initialized':
        conditions.launches += 1;
        changed = true;
        break;
      case 'laterPressed':
        conditions.minimumDate = this.now() + this.settings!.remindDays * dayMs;
        changed = true;
        break;
      case 'ratePressed':
      case 'noPressed':
        conditions.doNotOpenAgain = true;
        changed = true;
        break;
      case 'dialogOpened':
        break;
    }
    if (changed) this.save(conditions);
  }

  private save(conditions: Conditions): void {
    const store = this.store!;
    const writes = [
      store.setInt(rateKeys.minimumDate, conditions.minimumDate),
      store.setInt(rateKeys.launches, conditions.launches),
      store.setBool(rateKeys.doNotOpenAgain, conditions.doNotOpenAgain),
    ];
    // Not waited for: a failed write leaves the old values in effect at the next start.
    Promise.all(writes).catch((error: unknown) =>
      this.log(`Could not save the rate prompt: ${String(error)}`),
    );
  }

  /** Takes the dialog down; false when none was up (a second tap on a button). */
  private close(): boolean {
    if (this.prompt === undefined) return false;
    this.prompt = undefined;
    this.notify();
    return true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: RatePromptService | undefined;

/** The process-wide service, created on first use. */
export function ratePromptService(): RatePromptService {
  instance ??= new RatePromptService();
  return instance;
}
