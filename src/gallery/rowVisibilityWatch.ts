/** What the watch needs of an IntersectionObserver. */
export interface NodeObserver {
  observe(node: Element): void;
  unobserve(node: Element): void;
  disconnect(): void;
}

export type ObserverFactory = (
  onChange: (entries: readonly { target: Element; isIntersecting: boolean }[]) => void,
) => NodeObserver | null;

const browserObserver: ObserverFactory = (onChange) =>
  typeof IntersectionObserver === 'function'
    ? new IntersectionObserver((entries) => onChange(entries))
    : null;

interface WatchedRow {
  node: Element;
  /** Each cell's listener, with the cell's node. */
  readonly listeners: Map<(inView: boolean) => void, Element>;
  inView: boolean;
}

/**
 * One observer for a whole grid, telling each cell whether its row is on screen. The cells of a
 * row come and go together, so only one cell per row is observed: the observer's work in every
 * frame of a scroll grows with the number of nodes it watches. Without an observer, every cell
 * is taken to be on screen.
 */
export class RowVisibilityWatch {
  private readonly rows = new Map<number, WatchedRow>();
  private readonly rowOfNode = new WeakMap<Element, WatchedRow>();
  private readonly observer: NodeObserver | null;

  constructor(createObserver: ObserverFactory = browserObserver) {
    this.observer = createObserver((entries) => {
      for (const entry of entries) {
        const row = this.rowOfNode.get(entry.target);
        if (row === undefined || row.node !== entry.target) continue;
        row.inView = entry.isIntersecting;
        for (const listener of row.listeners.keys()) listener(row.inView);
      }
    });
  }

  /**
   * Calls `listener` whenever row `row`, which `node` belongs to, comes into or leaves the
   * screen; returns the unwatcher.
   */
  watch(row: number, node: Element, listener: (inView: boolean) => void): () => void {
    const observer = this.observer;
    if (observer === null) {
      listener(true);
      return () => {};
    }
    let watched = this.rows.get(row);
    if (watched === undefined) {
      watched = { node, listeners: new Map(), inView: false };
      this.rows.set(row, watched);
      this.rowOfNode.set(node, watched);
      observer.observe(node);
    } else if (watched.inView) {
      listener(true);
    }
    const entry = watched;
    entry.listeners.set(listener, node);
    return () => {
      if (!entry.listeners.delete(listener) || this.rows.get(row) !== entry) return;
      const [next] = entry.listeners.values();
      if (next === undefined) {
        observer.unobserve(entry.node);
        this.rows.delete(row);
      } else if (entry.node === node) {
        // The observed cell went away before the rest of its row: watch one that is left.
        observer.unobserve(node);
        entry.node = next;
        this.rowOfNode.set(next, entry);
        observer.observe(next);
      }
    };
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.rows.clear();
  }
}
