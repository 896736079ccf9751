import { Cubit } from '#/state/cubit';

import type { ScaleState } from './scale';

type Driver = (state: ScaleState) => void;

/**
 * The scale state of the picture on show, shared by all pages of the pager. Gestures report
 * where they leave the picture; `setScaleState` moves the picture there itself.
 */
export class ScaleStateController extends Cubit<ScaleState> {
  private driver: Driver | null = null;

  constructor() {
    super('initial');
  }

  /** Zooms the picture on show to this state (the zoom button). */
  setScaleState(next: ScaleState): void {
    this.driver?.(next);
    this.emit(next);
  }

  /** Records a state the picture reached by a gesture or a page change. */
  report(next: ScaleState): void {
    this.emit(next);
  }

  /** The pager takes over moving the picture; returns the function that lets go. */
  attach(driver: Driver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }
}
