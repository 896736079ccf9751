// `node --test bench/test/`: the scroll figure's frame counting, on small hand-made traces.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { classifyFrame, frameStats, MARK_END, MARK_START, percentRatio } from '../lib/frames.mjs';

const PAGE = 11;
const OTHER = 22;

const mark = (name, ts, pid = PAGE) => ({
  name: 'TimeStamp',
  cat: 'devtools.timeline',
  ph: 'I',
  pid,
  ts,
  args: { data: { message: name } },
});

/** One reporter's begin event, with what Chromium writes that the counting reads. */
const reporter = (ts, sequence, state, extra = {}, pid = PAGE) => ({
  name: 'PipelineReporter',
  ph: 'b',
  pid,
  ts,
  args: {
    frame_reporter: {
      frame_source: 1,
      frame_sequence: sequence,
      state,
      affects_smoothness: false,
      scroll_state: 'SCROLL_COMPOSITOR_THREAD',
      ...extra,
    },
  },
});

describe('classifyFrame', () => {
  const cases = [
    [['STATE_NO_UPDATE_DESIRED'], 'idle'],
    [['STATE_PRESENTED_ALL'], 'onTime'],
    // A frame forked into its compositor part and a main-thread part, both in time.
    [['STATE_NO_UPDATE_DESIRED', 'STATE_PRESENTED_ALL'], 'onTime'],
    [['STATE_PRESENTED_PARTIAL'], 'late'],
    [['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL'], 'late'],
    // Something of the frame was shown, the rest never was.
    [['STATE_PRESENTED_ALL', 'STATE_DROPPED'], 'late'],
    [['STATE_DROPPED'], 'dropped'],
    [['STATE_DROPPED', 'STATE_NO_UPDATE_DESIRED'], 'dropped'],
  ];
  for (const [states, kind] of cases) {
    test(`${states.join(' + ')} → ${kind}`, () => assert.equal(classifyFrame(states), kind));
  }
});

describe('frameStats', () => {
  const events = [
    mark(MARK_START, 1000),
    // Before the window, and from another renderer: not counted.
    reporter(900, 1, 'STATE_DROPPED', { affects_smoothness: true }),
    reporter(1500, 2, 'STATE_DROPPED', { affects_smoothness: true }, OTHER),
    // On time, twice (one of them forked).
    reporter(1100, 3, 'STATE_PRESENTED_ALL'),
    reporter(1200, 4, 'STATE_NO_UPDATE_DESIRED'),
    reporter(1200, 4, 'STATE_PRESENTED_ALL', { frame_type: 'FORKED' }),
    // Late content while the compositor kept scrolling: late, not a stutter.
    reporter(1300, 5, 'STATE_PRESENTED_PARTIAL'),
    // A scroll held back by the main thread: a stutter.
    reporter(1400, 6, 'STATE_PRESENTED_ALL', { scroll_state: 'SCROLL_MAIN_THREAD' }),
    reporter(1400, 6, 'STATE_PRESENTED_PARTIAL', {
      affects_smoothness: true,
      scroll_state: 'SCROLL_MAIN_THREAD',
    }),
    // Dropped, and a stutter.
    reporter(1600, 7, 'STATE_DROPPED', { affects_smoothness: true }),
    // Nothing to do: not a frame that counts.
    reporter(1700, 8, 'STATE_NO_UPDATE_DESIRED'),
    // Marked, yet presented in full: no stutter.
    reporter(1800, 9, 'STATE_PRESENTED_ALL', { affects_smoothness: true }),
    mark(MARK_END, 2000),
    reporter(2100, 10, 'STATE_DROPPED', { affects_smoothness: true }),
  ];

  test('counts each vsync once, in the window, for the renderer that wrote the marks', () => {
    const stats = frameStats(events);
    assert.equal(stats.pid, PAGE);
    assert.equal(stats.windowMs, 1);
    assert.deepEqual(
      {
        frames: stats.frames,
        onTime: stats.onTime,
        late: stats.late,
        dropped: stats.dropped,
        idle: stats.idle,
      },
      { frames: 6, onTime: 3, late: 2, dropped: 1, idle: 1 },
    );
    assert.equal(stats.stutters, 2);
    assert.equal(stats.stutterPercent, (100 * 2) / 6);
    assert.equal(stats.lateOrDroppedPercent, (100 * 3) / 6);
    assert.deepEqual(stats.scrollThreads, { SCROLL_COMPOSITOR_THREAD: 5, SCROLL_MAIN_THREAD: 1 });
  });

  test('reads the reporter under its older argument name too', () => {
    const renamed = events.map((event) =>
      event.args?.frame_reporter
        ? { ...event, args: { chrome_frame_reporter: event.args.frame_reporter } }
        : event,
    );
    assert.deepEqual(frameStats(renamed), frameStats(events));
  });

  test('a trace without both marks is refused, not read as zero stutters', () => {
    assert.throws(
      () => frameStats(events.filter((e) => e.name !== 'TimeStamp' || e.ts !== 2000)),
      /no .*end/,
    );
    assert.throws(() => frameStats([mark(MARK_END, 1000), mark(MARK_START, 2000)]), /out of order/);
  });
});

describe('percentRatio', () => {
  const cases = [
    // [app %, plain %, ratio]
    [0, 0, 1],
    [0.2, 0, 1],
    [0, 5, 0.2],
    [2.5, 0.4, 2.5],
    [6, 3, 2],
  ];
  for (const [app, base, ratio] of cases) {
    test(`${app} % against ${base} % reads ${ratio}×`, () => assert.equal(percentRatio(app, base), ratio));
  }
});
