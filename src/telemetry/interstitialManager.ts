/** What the telemetry client and the promotion state reach of the interstitial manager. */
export interface InterstitialManagerHandle {
  /** Least time between two shown interstitials, in milliseconds; a ping answer may replace it. */
  minimumInterval: number;
  /** Routes of the activities on which no interstitial is shown. */
  readonly excludedRoutes: string[];
}

/** A manager with no ad network behind it: it keeps the settings it is given and shows nothing. */
export class StandInInterstitialManager implements InterstitialManagerHandle {
  minimumInterval = 0;
  readonly excludedRoutes: string[] = [];
}
