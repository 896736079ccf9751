/** Scroll offsets kept by key while the app runs, so a page re-entered starts where it was. */
const offsets = new Map<string, number>();

export const scrollPositions = {
  get(key: string): number {
    return offsets.get(key) ?? 0;
  },
  save(key: string, offset: number): void {
    offsets.set(key, offset);
  },
};
