/**
 * Where the viewer's pager stands, in pages: fractional while a swipe or its settling moves the
 * pictures. The pager answers while it is on screen; the share button asks.
 */
export class PagerPosition {
  private reader: (() => number | undefined) | null = null;

  /** Called by the pager; the returned function detaches it again. */
  attach(reader: () => number | undefined): () => void {
    this.reader = reader;
    return () => {
      if (this.reader === reader) this.reader = null;
    };
  }

  /** The page position, or undefined while no pager is on screen or it has no size yet. */
  get(): number | undefined {
    return this.reader?.();
  }
}
