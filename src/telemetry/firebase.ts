import type { ActivityConfig } from '#/config/activities';
import { type FirebaseAppOptions, firebaseAppOptions } from '#/config/settings';
import { initializeDefaultFirebaseApp } from '#/platform/firebase';
import { developerLog } from '#/platform/log';
import type { NavigationHub, NavigationListener, Proceed } from '#/shell/navigationHub';
import { navigationHub } from '#/shell/navigationHub';
import { PreferencesStore } from '#/storage/preferencesStore';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

type Log = (message: string) => void;

/**
 * The Firebase analytics listener on the navigation hub. Its flag follows the stored switch
 * (absent means on) once the preferences have loaded; it never takes a navigation over.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  private static current: FirebaseAnalyticsListener | undefined;

  static get instance(): FirebaseAnalyticsListener {
    FirebaseAnalyticsListener.current ??= new FirebaseAnalyticsListener();
    return FirebaseAnalyticsListener.current;
  }

  enabled = true;
  /** Settles once the stored switch has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(
    preferences: () => Promise<PreferencesStore> = () => PreferencesStore.instance(),
    log: Log = developerLog,
  ) {
    this.ready = preferences().then(
      (store) => {
        try {
          this.enabled = store.getBool(firebaseAnalyticsEnabledKey) ?? true;
          log(`Firebase analytics listener ${this.enabled ? 'enabled' : 'disabled'}`);
        } catch (error) {
          log(`${firebaseAnalyticsEnabledKey} is unreadable: ${String(error)}`);
        }
      },
      (error: unknown) => log(`${firebaseAnalyticsEnabledKey} could not be read: ${String(error)}`),
    );
  }

  async beforeNavigate(_activity: ActivityConfig, _proceed: Proceed): Promise<boolean> {
    return false;
  }

  afterNavigate(_activity: ActivityConfig): void {}
}

export interface FirebaseStart {
  readonly initialize?: (options: FirebaseAppOptions) => Promise<void>;
  readonly options?: FirebaseAppOptions;
  readonly hub?: NavigationHub;
  readonly listener?: () => NavigationListener;
  readonly log?: Log;
}

/** Initialises the default Firebase app; on success its listener joins the hub. Never fails. */
export async function startFirebase({
  initialize = initializeDefaultFirebaseApp,
  options = firebaseAppOptions,
  hub = navigationHub(),
  listener = () => FirebaseAnalyticsListener.instance,
  log = developerLog,
}: FirebaseStart = {}): Promise<void> {
  try {
    await initialize(options);
  } catch (error) {
    log('Firebase init(analytics) failed');
    log(String(error));
    return;
  }
  hub.addListener(listener());
}
