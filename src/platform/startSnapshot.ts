import type { StartSnapshotApi } from './startSnapshot.types';

// Phones start from the app binary: there is no page drawn ahead of it.
export function releaseStartSnapshot(_onTap?: (label: string) => boolean): () => void {
  return () => {};
}
releaseStartSnapshot satisfies StartSnapshotApi['releaseStartSnapshot'];

export function dropStartSnapshot(): void {}
dropStartSnapshot satisfies StartSnapshotApi['dropStartSnapshot'];
