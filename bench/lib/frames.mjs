// Scroll smoothness from the compositor's own frame reports in a Chromium trace.
//
// The compositor writes one `PipelineReporter` event per frame it begins (more than one when a
// frame forks into a compositor part and a late main-thread part), with the frame's sequence
// number and what became of it. Per vsync, over the marked window, a frame is
//   - idle:    no update was wanted (nothing moved): not counted;
//   - on time: everything that was due was presented;
//   - late:    something was presented, but not all of it (the main thread's part came late);
//   - dropped: an update was due and nothing of it was presented.
// Whether a late or dropped frame is one a user sees as a stutter is Chromium's own call, the one
// its dropped-frame metric makes: the reporter marks it `affects_smoothness` when what was
// missing carried the scroll or an animation. A picture that appears a frame late while the
// compositor keeps scrolling is late but smooth; a scroll that waits for the main thread is not.
// That share, of all frames with an update, is the figure; main-thread animation-frame gaps only
// say how busy the page's script was.

export const SCROLL_TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

export const MARK_START = 'bench-scroll-start';
export const MARK_END = 'bench-scroll-end';

const PRESENTED_ALL = 'STATE_PRESENTED_ALL';
const PRESENTED_PARTIAL = 'STATE_PRESENTED_PARTIAL';
const NO_UPDATE = 'STATE_NO_UPDATE_DESIRED';

/** The reporter's arguments: older builds name them `chrome_frame_reporter`. */
const reporterOf = (event) => event.args?.frame_reporter ?? event.args?.chrome_frame_reporter ?? null;

/** The `console.timeStamp(name)` mark of that name: its process and time. */
function findMark(events, name) {
  for (const event of events) {
    if (event.name !== 'TimeStamp') continue;
    const data = event.args?.data;
    if (data?.message === name || data?.name === name) return { pid: event.pid, ts: event.ts };
  }
  return null;
}

/** What became of one vsync's frame, from the states of all its reporters. */
export function classifyFrame(states) {
  const wanted = states.filter((state) => state !== NO_UPDATE);
  if (wanted.length === 0) return 'idle';
  const presented = wanted.some((state) => state === PRESENTED_ALL || state === PRESENTED_PARTIAL);
  if (!presented) return 'dropped';
  if (wanted.every((state) => state === PRESENTED_ALL)) return 'onTime';
  return 'late';
}

/**
 * Frame counts and shares over the window between the two marks, for the renderer that wrote
 * the marks.
 * @param {Array<object>} events trace events (the JSON trace's `traceEvents`)
 */
export function frameStats(events, { start = MARK_START, end = MARK_END } = {}) {
  const from = findMark(events, start);
  const to = findMark(events, end);
  if (!from || !to) throw new Error(`the trace has no ${from ? end : start} mark`);
  if (to.ts <= from.ts) throw new Error('the trace marks are out of order');

  const frames = new Map();
  let stutters = 0;
  let checkerboarded = 0;
  const scrollThreads = {};
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== from.pid) continue;
    if (event.ts < from.ts || event.ts > to.ts) continue;
    const report = reporterOf(event);
    if (!report?.state) continue;
    const key = `${report.frame_source ?? ''}:${report.frame_sequence ?? event.ts}`;
    let frame = frames.get(key);
    if (!frame) frames.set(key, (frame = { states: [], stutter: false, checkerboard: false, scroll: null }));
    frame.states.push(report.state);
    if (report.affects_smoothness && report.state !== PRESENTED_ALL) frame.stutter = true;
    if (report.checkerboarded_needs_raster || report.checkerboarded_needs_record) frame.checkerboard = true;
    if (report.scroll_state && report.scroll_state !== 'SCROLL_NONE') frame.scroll = report.scroll_state;
  }

  const counts = { onTime: 0, late: 0, dropped: 0, idle: 0 };
  for (const frame of frames.values()) {
    const kind = classifyFrame(frame.states);
    counts[kind]++;
    if (kind === 'idle') continue;
    if (frame.stutter && kind !== 'onTime') stutters++;
    if (frame.checkerboard) checkerboarded++;
    if (frame.scroll) scrollThreads[frame.scroll] = (scrollThreads[frame.scroll] ?? 0) + 1;
  }
  const updated = counts.onTime + counts.late + counts.dropped;
  const percent = (n) => (updated === 0 ? 0 : (100 * n) / updated);
  return {
    pid: from.pid,
    windowMs: (to.ts - from.ts) / 1000,
    frames: updated,
    ...counts,
    stutters,
    /** The figure: late or dropped frames that held back the scroll or an animation. */
    stutterPercent: percent(stutters),
    lateOrDroppedPercent: percent(counts.late + counts.dropped),
    checkerboardedPercent: percent(checkerboarded),
    /** Frames by where the scroll ran: SCROLL_COMPOSITOR_THREAD or SCROLL_MAIN_THREAD. */
    scrollThreads,
  };
}

/**
 * A ratio of two percentages that stays meaningful near zero: each side is taken as at least
 * `floor` percent (one frame in a hundred), so 0 % against 0.2 % reads 1.00×, not infinity or 0.
 */
export function percentRatio(app, base, floor = 1) {
  return Math.max(app, floor) / Math.max(base, floor);
}
