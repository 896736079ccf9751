import type { PageStorage } from './pageStorage';

/**
 * How many pages under the top keep their views: back onto either is drawn at once, and a page
 * that comes within reach again is built while it is still covered.
 */
export const keptBelowTop = 2;

/**
 * The pages of a stack whose views stay mounted: the top and the `keptBelowTop` under it, and any
 * page further down that still has something of its own for back to undo first (`holds`), which
 * a page built again would have lost. The others are let go; their history stays in the stack.
 */
export function pagesKept(
  keys: readonly string[],
  topIndex: number,
  holds: (key: string) => boolean,
): Set<string> {
  const kept = new Set<string>();
  keys.forEach((key, index) => {
    if (index >= topIndex - keptBelowTop || holds(key)) kept.add(key);
  });
  return kept;
}

/**
 * What the stack keeps for its pages besides their views: each page's storage, and which pages
 * hold an entry of the browser's history. Both last as long as the page is in the stack.
 */
export class PageRetention {
  private readonly storages = new Map<string, PageStorage>();
  private readonly holdCounts = new Map<string, number>();
  private readonly holdFunctions = new Map<string, () => () => void>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Changes whenever a page starts or stops holding an entry. */
  get holdsVersion(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  storageOf(key: string): PageStorage {
    let storage = this.storages.get(key);
    if (storage === undefined) {
      storage = new Map();
      this.storages.set(key, storage);
    }
    return storage;
  }

  isHolding = (key: string): boolean => (this.holdCounts.get(key) ?? 0) > 0;

  /** The page's own way to say it holds an entry: the same function each time, as its context. */
  holdOf(key: string): () => () => void {
    let hold = this.holdFunctions.get(key);
    if (hold === undefined) {
      hold = () => {
        this.count(key, 1);
        let released = false;
        return () => {
          if (released) return;
          released = true;
          this.count(key, -1);
        };
      };
      this.holdFunctions.set(key, hold);
    }
    return hold;
  }

  /** Forgets what it kept for pages no longer in the stack. */
  keepOnly(keys: readonly string[]): void {
    const present = new Set(keys);
    for (const map of [this.storages, this.holdCounts, this.holdFunctions]) {
      for (const key of map.keys()) if (!present.has(key)) map.delete(key);
    }
  }

  private count(key: string, by: number): void {
    const was = this.isHolding(key);
    const next = (this.holdCounts.get(key) ?? 0) + by;
    if (next > 0) this.holdCounts.set(key, next);
    else this.holdCounts.delete(key);
    if (this.isHolding(key) === was) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
