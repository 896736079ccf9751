/** What the timing reads of the browser. */
export interface OverlayEntrySurroundings<Address> {
  /** Whether the browser's current entry is at the page's own address. */
  atPageEntry(page: Address): boolean;
  /** The history move being handled right now (a back or forward), if any. */
  historyMove(): object | null;
}

/** The navigator has written the page's entry by the next task, unless its queue is held up. */
const firstCheckMs = 0;
/** How often to look again while the browser is not at the page's entry. */
const retryMs = 100;
/** The navigator gives up on a step it asked of the history after a second; so does this. */
const returnWaitMs = 1000;

/**
 * When the history entry that an overlay above the page claims (an interstitial, the rate
 * prompt) may go in: on top of the page's own entry, never on another. The page's entry is written
 * by the navigator after the commit that shows the page, so the overlay's waits a task. A back
 * pressed before it went in lands below the page; the navigator refuses to leave the page (the
 * overlay closes instead) and steps the history forward again, and until that step has landed the
 * browser is on the entry below, where the overlay's must not go: it would take the page's place,
 * leaving the page shown at the address below it, with one back fewer before the app is left.
 */
export class OverlayEntryTiming<Address> {
  private claimed = false;
  private isDue = false;
  private check: ReturnType<typeof setTimeout> | null = null;
  /** Set while the history is to step back onto the page after a refused back. */
  private awaitingReturn: { readonly move: object; readonly giveUp: ReturnType<typeof setTimeout> } | null =
    null;
  private readonly listeners = new Set<() => void>();
  private address: { readonly value: Address } | null = null;

  constructor(private readonly surroundings: OverlayEntrySurroundings<Address>) {}

  /** The page's own address, as the navigator writes it. */
  placeAt(address: Address): void {
    this.address = { value: address };
  }

  get due(): boolean {
    return this.isDue;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setClaimed(claimed: boolean): void {
    if (claimed === this.claimed) return;
    this.claimed = claimed;
    if (claimed) {
      this.schedule(firstCheckMs);
      return;
    }
    this.cancelCheck();
    this.endWait();
    this.setDue(false);
  }

  /** The browser moved in the history (a popstate). */
  historyMoved = (): void => {
    const move = this.surroundings.historyMove();
    if (this.awaitingReturn !== null) {
      // The move that was refused is not the step back onto the page.
      if (move !== null && move === this.awaitingReturn.move) return;
      this.endWait();
    }
    if (this.claimed && !this.isDue) this.schedule(firstCheckMs);
  };

  /**
   * The navigator refused to leave the page for the overlay. When that answers a move of the
   * history, the browser is below the page until the navigator's step forward lands.
   */
  backRefused = (): void => {
    const move = this.surroundings.historyMove();
    // The page's own back control, or a back the overlay's entry took: the history stays.
    if (!this.claimed || this.isDue || move === null) return;
    this.cancelCheck();
    this.endWait();
    const giveUp = setTimeout(() => {
      this.awaitingReturn = null;
      this.schedule(firstCheckMs);
    }, returnWaitMs);
    this.awaitingReturn = { move, giveUp };
  };

  private schedule(ms: number): void {
    this.cancelCheck();
    this.check = setTimeout(() => {
      this.check = null;
      if (!this.claimed || this.isDue || this.awaitingReturn !== null) return;
      if (this.address !== null && this.surroundings.atPageEntry(this.address.value)) this.setDue(true);
      else this.schedule(retryMs);
    }, ms);
  }

  private cancelCheck(): void {
    if (this.check !== null) clearTimeout(this.check);
    this.check = null;
  }

  private endWait(): void {
    if (this.awaitingReturn !== null) clearTimeout(this.awaitingReturn.giveUp);
    this.awaitingReturn = null;
  }

  private setDue(due: boolean): void {
    if (due === this.isDue) return;
    this.isDue = due;
    for (const listener of [...this.listeners]) listener();
  }
}
