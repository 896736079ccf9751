import type { ActivityConfig } from '#/config/activities';
import { logAnalyticsEvent } from '#/telemetry/analytics';
import { captureException } from '#/telemetry/crashReporting';

import type { Navigator } from './navigator';

export type Proceed = () => void;

export interface NavigationListener {
  /** True: the listener takes the navigation over and runs `proceed` itself. */
  beforeNavigate(activity: ActivityConfig, proceed: Proceed): Promise<boolean>;
  afterNavigate(activity: ActivityConfig): void;
}

export interface NavigationHubDependencies {
  readonly logEvent: (name: string, parameters: Record<string, string>) => void;
  readonly reportError: (error: unknown, extras: Record<string, string>) => Promise<void>;
}

/** The one place every change of activity passes. */
export class NavigationHub {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly deps: NavigationHubDependencies = {
      logEvent: logAnalyticsEvent,
      reportError: captureException,
    },
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get registeredListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  /** Opens an activity by pushing its route on the navigator. */
  open(activity: ActivityConfig, navigator: Navigator): Promise<void> {
    return this.dispatch(activity, () => navigator.push(activity.route));
  }

  async dispatch(activity: ActivityConfig, action: () => void): Promise<void> {
    // A listener added while this dispatch waits joins from the next dispatch on.
    const listeners = [...this.listeners];
    const proceed: Proceed = () => {
      this.deps.logEvent('v3-navigation', { to: activity.typeName });
      for (const listener of listeners) listener.afterNavigate(activity);
      action();
    };
    try {
      let takenOver = false;
      for (const listener of listeners) {
        if (await listener.beforeNavigate(activity, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.deps.reportError(error, {
        exception: `Error when navigating to ${String(activity)}`,
      });
      proceed();
    }
  }
}

let instance: NavigationHub | undefined;

/** The process-wide hub, created on first use. */
export function navigationHub(): NavigationHub {
  instance ??= new NavigationHub();
  return instance;
}
