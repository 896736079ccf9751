import { PullTracker, pullTriggerDistance } from './webViewPull';

describe('PullTracker', () => {
  it.each<[string, boolean, readonly number[], boolean, boolean]>([
    ['a long pull from the top', true, [100, 200, 300], true, true],
    ['a short pull', true, [100, 150], true, false],
    ['a long pull with the page scrolled down', false, [100, 300], true, false],
    ['a long pull that is cancelled', true, [100, 300], false, false],
    ['a pull that comes back up', true, [100, 300, 120], true, false],
    ['an upward drag', true, [300, 100], true, false],
  ])('%s refreshes: %s', (_case, atTop, ys, released, refreshes) => {
    const tracker = new PullTracker();
    tracker.begin(ys[0]!, atTop);
    for (const y of ys.slice(1)) tracker.move(y);
    expect(tracker.end(released)).toBe(refreshes);
    expect(tracker.distance).toBe(0);
  });

  it('moves the indicator at half the finger speed, up to one and a half trigger distances', () => {
    const tracker = new PullTracker();
    tracker.begin(0, true);
    expect(tracker.move(40)).toBe(20);
    expect(tracker.move(1000)).toBe(pullTriggerDistance * 1.5);
  });
});
