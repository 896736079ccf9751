import { OverlayEntryTiming } from './overlayEntryTiming';

/** A browser whose address and history event in hand the test sets. */
function browser() {
  const state = { at: '/gallery', move: null as object | null };
  const timing = new OverlayEntryTiming<string>({
    atPageEntry: (page) => state.at === page,
    historyMove: () => state.move,
  });
  timing.placeAt('/gallery');
  /**
   * A popstate landing at `address`, handled by the navigator (`during`) and by the timing, in
   * either order: which of the two listeners came first depends on when the page mounted.
   */
  const pop = (address: string, during?: () => void, timingFirst = false) => {
    state.at = address;
    state.move = {};
    if (timingFirst) timing.historyMoved();
    during?.();
    if (!timingFirst) timing.historyMoved();
    state.move = null;
  };
  return { state, timing, pop };
}

const runTasks = (ms = 0) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the overlay entry timing', () => {
  it('is due a task after the claim, once the navigator has written the page entry', () => {
    const { timing } = browser();
    const changes = jest.fn();
    timing.subscribe(changes);
    timing.setClaimed(true);
    expect(timing.due).toBe(false);
    runTasks();
    expect(timing.due).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('waits while the browser is not yet at the page address, and is due once it is', () => {
    const { state, timing } = browser();
    state.at = '/dashboard';
    timing.setClaimed(true);
    runTasks(1000);
    expect(timing.due).toBe(false);
    state.at = '/gallery';
    runTasks(100);
    expect(timing.due).toBe(true);
  });

  it.each([
    ['the navigator steps the history back onto the page', true, false],
    ['the navigator steps the history back onto the page (heard first)', true, true],
    ['the step forward never comes, and the wait runs out', false, false],
  ])('after a back it refused below the page, waits until %s', (_, stepsBack, timingFirst) => {
    const { state, timing, pop } = browser();
    timing.setClaimed(true);
    // The back lands below the page before the entry went in; the navigator refuses it.
    pop('/dashboard', () => timing.backRefused(), timingFirst);
    // Back at the page's address before the step forward has landed: the same path twice in a
    // row (a gallery over the same gallery) must not pass for the page's own entry.
    state.at = '/gallery';
    runTasks(500);
    expect(timing.due).toBe(false);
    if (stepsBack) {
      pop('/gallery');
      expect(timing.due).toBe(false);
      runTasks();
    } else {
      runTasks(1000);
    }
    expect(timing.due).toBe(true);
  });

  it('takes no refusal outside a history move (the page’s own back control) as a move', () => {
    const { timing } = browser();
    timing.setClaimed(true);
    timing.backRefused();
    runTasks();
    expect(timing.due).toBe(true);
  });

  it('keeps a due entry due through a refusal: the back went to the entry, not below it', () => {
    const { timing, pop } = browser();
    timing.setClaimed(true);
    runTasks();
    pop('/gallery', () => timing.backRefused());
    expect(timing.due).toBe(true);
  });

  it('is not due once the claim ends, and leaves no timer behind', () => {
    const { timing, pop } = browser();
    timing.setClaimed(true);
    runTasks();
    timing.setClaimed(false);
    expect(timing.due).toBe(false);
    timing.setClaimed(true);
    pop('/dashboard', () => timing.backRefused());
    timing.setClaimed(false);
    expect(jest.getTimerCount()).toBe(0);
    runTasks(2000);
    expect(timing.due).toBe(false);
  });
});
