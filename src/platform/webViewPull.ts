/** How far the finger must pull the indicator down before a release refreshes. */
export const pullTriggerDistance = 72;
const maxPull = pullTriggerDistance * 1.5;

/**
 * A pull-to-refresh gesture over a page: it counts only when it starts with the page at its top
 * and moves down; the indicator follows at half the finger's speed.
 */
export class PullTracker {
  private startY: number | null = null;
  private pulled = 0;

  get distance(): number {
    return this.pulled;
  }

  begin(y: number, pageAtTop: boolean): void {
    this.startY = pageAtTop ? y : null;
    this.pulled = 0;
  }

  /** Answers the indicator's new distance. */
  move(y: number): number {
    if (this.startY === null) return 0;
    const dy = y - this.startY;
    this.pulled = dy > 0 ? Math.min(dy / 2, maxPull) : 0;
    return this.pulled;
  }

  /** Answers whether the gesture asks for a refresh. */
  end(released: boolean): boolean {
    const far = released && this.startY !== null && this.pulled >= pullTriggerDistance;
    this.startY = null;
    this.pulled = 0;
    return far;
  }
}
