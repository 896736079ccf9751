import type { ResolvedTwin } from './platformApi';

export interface StartSnapshotApi {
  /**
   * Takes away the start page drawn into the HTML at export time, once the app's own first
   * screen is drawn beneath it. A tap made on it meanwhile goes to `onTap` with the label of the
   * control tapped; when `onTap` does not take it, the app's control of that label is pressed.
   * Returns a cancel for an effect's clean-up.
   */
  readonly releaseStartSnapshot: (onTap?: (label: string) => boolean) => () => void;
  /** Takes it away at once: the app shows something else, such as an error screen. */
  readonly dropStartSnapshot: () => void;
}

export type StartSnapshotModule = ResolvedTwin<typeof import('./startSnapshot'), StartSnapshotApi>;
