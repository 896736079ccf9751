import type { PagerHandlers } from './pagerHandlers';
import { type PointerAt, PointerGestures } from './pointerGestures';

function setUp() {
  const handlers = {
    panStart: jest.fn(),
    panUpdate: jest.fn(),
    panEnd: jest.fn(),
    pinchStart: jest.fn(),
    pinchUpdate: jest.fn(),
    pinchEnd: jest.fn(),
    pinchFinalize: jest.fn(),
    doubleTap: jest.fn(),
    tap: jest.fn(),
  } satisfies PagerHandlers;
  const gestures = new PointerGestures(handlers);
  let now = 0;
  const at = (id: number, x: number, y = 100): PointerAt => ({ id, x, y, time: now });
  const wait = (ms: number) => {
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  return { handlers, gestures, at, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web pager gestures from pointer events', () => {
  it('drags once the fingers moved past the slop, measured from where they went down, and ends with the speed', () => {
    const { handlers, gestures, at, wait } = setUp();
    gestures.down(at(1, 300));
    wait(16);
    gestures.move(at(1, 295));
    expect(handlers.panStart).not.toHaveBeenCalled();
    for (let x = 280; x >= 100; x -= 20) {
      wait(16);
      gestures.move(at(1, x));
    }
    expect(handlers.panStart).toHaveBeenCalledTimes(1);
    expect(handlers.panStart.mock.calls[0][0].translationX).toBe(-20);
    expect(handlers.panUpdate.mock.calls.at(-1)[0]).toMatchObject({ translationX: -200, translationY: 0 });
    gestures.up(at(1, 100));
    expect(handlers.panEnd).toHaveBeenCalledTimes(1);
    // 20 points every 16 ms is 1250 points a second, to the left.
    expect(handlers.panEnd.mock.calls[0][0].velocityX).toBeCloseTo(-1250, 0);
    wait(1000);
    expect(handlers.tap).not.toHaveBeenCalled();
    expect(handlers.doubleTap).not.toHaveBeenCalled();
  });

  it('releases a drag held still with no speed', () => {
    const { handlers, gestures, at, wait } = setUp();
    gestures.down(at(1, 300));
    wait(16);
    gestures.move(at(1, 200));
    wait(400);
    gestures.up(at(1, 200));
    expect(handlers.panEnd.mock.calls[0][0].velocityX).toBe(0);
  });

  it.each([
    ['a tap, once the time for a second one is out', [[0, 0]], 1, 0],
    [
      'a double tap, and no single tap',
      [
        [0, 0],
        [120, 0],
      ],
      0,
      1,
    ],
    [
      'two taps too far apart in time: two single taps',
      [
        [0, 0],
        [400, 0],
      ],
      2,
      0,
    ],
    ['a touch that moved past the slop: nothing', [[0, 12]], 0, 0],
    ['a touch held down too long: nothing', [[0, 0, 600]], 0, 0],
  ])('%s', (_case, touches: number[][], taps: number, doubleTaps: number) => {
    const { handlers, gestures, at, wait } = setUp();
    for (const [after, moved, held = 60] of touches) {
      wait(after!);
      gestures.down(at(1, 200));
      wait(held);
      if (moved) gestures.move(at(1, 200 + moved));
      gestures.up(at(1, 200 + moved!));
    }
    wait(299);
    if (taps > 0 && touches.length === 1) expect(handlers.tap).not.toHaveBeenCalled();
    wait(1);
    expect(handlers.tap).toHaveBeenCalledTimes(taps);
    expect(handlers.doubleTap).toHaveBeenCalledTimes(doubleTaps);
    if (doubleTaps) expect(handlers.doubleTap).toHaveBeenCalledWith(200, 100);
  });

  it('pinches two fingers about their centre, and a lifted finger leaves the drag where it was', () => {
    const { handlers, gestures, at, wait } = setUp();
    gestures.down(at(1, 100));
    gestures.down(at(2, 200));
    expect(handlers.pinchStart).toHaveBeenCalledWith({ scale: 1, focalX: 150, focalY: 100 });
    // The browser reports each finger's moves on their own.
    for (let step = 1; step <= 10; step += 1) {
      wait(8);
      gestures.move(at(1, 100 - 5 * step));
      gestures.move(at(2, 200 + 5 * step));
    }
    expect(handlers.pinchUpdate.mock.calls.at(-1)[0]).toEqual({ scale: 2, focalX: 150, focalY: 100 });
    // The centre has not moved: no drag yet.
    expect(handlers.panStart).not.toHaveBeenCalled();
    gestures.up(at(2, 250));
    expect(handlers.pinchEnd).toHaveBeenCalledTimes(1);
    expect(handlers.pinchFinalize).toHaveBeenCalledTimes(1);
    // The remaining finger's first move carries on from the centre, not from its own jump.
    wait(16);
    gestures.move(at(1, 40));
    expect(handlers.panStart).toHaveBeenCalledTimes(1);
    expect(handlers.panUpdate.mock.calls.at(-1)[0].translationX).toBe(-10);
    gestures.up(at(1, 40));
    wait(1000);
    expect(handlers.tap).not.toHaveBeenCalled();
  });

  it('a cancelled touch ends its drag and is no tap', () => {
    const { handlers, gestures, at, wait } = setUp();
    gestures.down(at(1, 200));
    gestures.cancel(at(1, 200));
    gestures.down(at(2, 200));
    wait(16);
    gestures.move(at(2, 260));
    gestures.cancel(at(2, 260));
    expect(handlers.panEnd).toHaveBeenCalledTimes(1);
    wait(1000);
    expect(handlers.tap).not.toHaveBeenCalled();
    expect(handlers.doubleTap).not.toHaveBeenCalled();
  });
});
