import { renderHook } from '@testing-library/react-native';

import { cancelAnimation, Easing, useSharedValue, withDecay, withTiming } from './motion.web';

const linear = (t: number) => t;

function value(initial: number) {
  return renderHook(() => useSharedValue(initial)).result.current;
}

let frames: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // A display's frames, 16 ms apart.
  frames = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number);
});
afterEach(() => {
  // Whatever a test left running ends before the clock is real again.
  jest.advanceTimersByTime(60_000);
  frames.mockRestore();
  jest.useRealTimers();
});

describe('the browser viewer’s shared values', () => {
  it('times an animation from the first frame to its end and says it finished', () => {
    const shared = value(0);
    const done = jest.fn();
    shared.set(withTiming(100, { duration: 160, easing: linear }, done));
    expect(shared.get()).toBe(0);
    jest.advanceTimersByTime(16 * 6);
    expect(shared.get()).toBeGreaterThan(20);
    expect(shared.get()).toBeLessThan(80);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(shared.get()).toBe(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('stops an animation where it stands when cancelled or replaced, and says it did not finish', () => {
    const shared = value(0);
    const first = jest.fn();
    shared.set(withTiming(100, { duration: 160, easing: linear }, first));
    jest.advanceTimersByTime(16 * 4);
    cancelAnimation(shared);
    const stoppedAt = shared.get();
    jest.advanceTimersByTime(500);
    expect(shared.get()).toBe(stoppedAt);
    expect(first).toHaveBeenCalledWith(false);

    const second = jest.fn();
    shared.set(withTiming(200, { duration: 160, easing: linear }, second));
    jest.advanceTimersByTime(32);
    shared.set(-5);
    jest.advanceTimersByTime(500);
    expect(shared.get()).toBe(-5);
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(false);
  });

  it('runs an animation started when another ends on the same one frame a frame', () => {
    const first = value(0);
    const second = value(0);
    first.set(
      withTiming(1, { duration: 32, easing: linear }, () =>
        second.set(withTiming(100, { duration: 320, easing: linear })),
      ),
    );
    jest.advanceTimersByTime(64);
    frames.mockClear();
    jest.advanceTimersByTime(160);
    expect(frames.mock.calls.length).toBeLessThanOrEqual(11);
    jest.advanceTimersByTime(500);
    expect(second.get()).toBe(100);
  });

  it('lets a flick glide out and stops it at its bounds', () => {
    const free = value(0);
    free.set(withDecay({ velocity: 1000, clamp: [-1e6, 1e6] }));
    jest.advanceTimersByTime(10_000);
    // A speed falling by 0.2 % a millisecond carries 1000 points a second about 500 points.
    expect(free.get()).toBeGreaterThan(480);
    expect(free.get()).toBeLessThan(500);

    const bounded = value(0);
    bounded.set(withDecay({ velocity: -3000, clamp: [-40, 40] }));
    jest.advanceTimersByTime(2000);
    expect(bounded.get()).toBe(-40);
  });

  it('eases out as a cubic curve', () => {
    const easeOut = Easing.out(Easing.cubic);
    expect([0, 0.5, 1].map(easeOut)).toEqual([0, 0.875, 1]);
  });
});
