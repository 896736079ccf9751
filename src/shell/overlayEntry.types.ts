import type { ResolvedTwin } from '#/platform/platformApi';

/** Whether the overlay's history entry may go in, and what the page tells of a refused back. */
export interface OverlayEntry {
  readonly due: boolean;
  /** The navigator refused to leave the page because the overlay claims back. */
  readonly onRefusedBack: () => void;
}

export interface OverlayEntryApi {
  /**
   * For the page on top while an overlay above every page claims back (`claimed`): whether the
   * overlay's entry of the history may go in. Devices have no history: it is due at once.
   */
  readonly useOverlayEntry: (claimed: boolean) => OverlayEntry;
}

export type OverlayEntryModule = ResolvedTwin<typeof import('./overlayEntry'), OverlayEntryApi>;
