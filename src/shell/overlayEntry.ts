import type { OverlayEntry, OverlayEntryApi } from './overlayEntry.types';

const noRefusal = () => {};

// The back key is asked when it is pressed; there is no history to keep in order.
export function useOverlayEntry(claimed: boolean): OverlayEntry {
  return { due: claimed, onRefusedBack: noRefusal };
}
useOverlayEntry satisfies OverlayEntryApi['useOverlayEntry'];
