// In-page measuring code, installed as an init script so it runs before any
// of the page's own scripts. Everything is timed with performance.now() inside
// the page: no round trip to Node lands in a figure.
//
// "Painted" means: the picture's <img> is complete with a natural size, laid
// out and visible, and then two more animation frames have run (the first one
// draws it, the second shows that drawing happened).

/**
 * @param {{ cold?: { kind: string, spec: object } | null }} options
 */
export function installProbe({ cold = null } = {}) {
  if (window.__bench) return;

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const fill = (selector, title) => selector.replace('{title}', String(title).replace(/["\\]/g, '\\$&'));
  const srcOf = (img) => img.currentSrc || img.src || '';
  const boxOf = (el) => el.getBoundingClientRect();
  const hasArea = (box) => box.width > 0 && box.height > 0;
  const shown = (el) =>
    hasArea(boxOf(el)) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const overlaps = (box, area) =>
    box.bottom > area.top && box.top < area.bottom && box.right > area.left && box.left < area.right;
  const clip = (box) => ({
    top: Math.max(0, box.top),
    left: Math.max(0, box.left),
    bottom: Math.min(innerHeight, box.bottom),
    right: Math.min(innerWidth, box.right),
  });

  /** Covered pages stay in the DOM: the one on top is the last visible match. */
  function topmost(selector) {
    const all = document.querySelectorAll(selector);
    for (let i = all.length - 1; i >= 0; i--) if (shown(all[i])) return all[i];
    return null;
  }

  function loadedPicture(scope, match) {
    for (const img of scope.querySelectorAll('img')) {
      if (match && !srcOf(img).includes(match)) continue;
      if (img.complete && img.naturalWidth > 0 && shown(img)) return img;
    }
    return null;
  }

  const checks = {
    /** Every named tile has its picture; tiles below the fold count once loaded and laid out. */
    tiles({ root, scroller, tile, titles, image }) {
      const page = topmost(root);
      const scope = page && scroller ? page.querySelector(scroller) : page;
      if (!scope) return null;
      for (const title of titles) {
        const matches = [...scope.querySelectorAll(fill(tile, title))];
        if (!matches.some((el) => loadedPicture(el, image))) return null;
      }
      return { tiles: titles.length };
    },
    /** Every cell that shows in the visible part of the grid has its picture, and they fill it. */
    cells({ root, scroller, cell, image }) {
      const scope = topmost(root);
      if (!scope) return null;
      const frame = scroller ? scope.querySelector(scroller) : scope;
      if (!frame) return null;
      const area = clip(boxOf(frame));
      if (area.bottom <= area.top || area.right <= area.left) return null;
      const all = frame.querySelectorAll(cell);
      let visible = 0;
      let lowest = -Infinity;
      let lastShown = false;
      for (let i = 0; i < all.length; i++) {
        const box = boxOf(all[i]);
        if (!hasArea(box) || !overlaps(box, area)) continue;
        if (!loadedPicture(all[i], image)) return null;
        visible++;
        lowest = Math.max(lowest, box.bottom);
        lastShown = i === all.length - 1;
      }
      // A grid still filling in leaves a gap at the bottom; allow one gutter of slack.
      if (visible === 0 || (lowest < area.bottom - 16 && !lastShown)) return null;
      return { cells: visible };
    },
    /** One full-size picture inside the viewer, on screen. */
    picture({ root, image }) {
      const scope = topmost(root);
      if (!scope) return null;
      const viewport = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      for (const img of scope.querySelectorAll('img')) {
        if (!srcOf(img).includes(image) || !img.complete || img.naturalWidth === 0) continue;
        if (shown(img) && overlaps(boxOf(img), viewport))
          return { src: srcOf(img).replace(location.origin, '') };
      }
      return null;
    },
  };

  /** Resolves with the in-page time at which `kind` first held, plus two frames. */
  function whenPainted(kind, spec) {
    const check = checks[kind];
    if (!check) return Promise.reject(new Error(`unknown check ${kind}`));
    return new Promise((resolve, reject) => {
      const step = async () => {
        let detail;
        try {
          detail = check(spec);
        } catch (error) {
          reject(error);
          return;
        }
        if (!detail) {
          requestAnimationFrame(step);
          return;
        }
        const seenAt = performance.now();
        await nextFrame();
        await nextFrame();
        resolve({ at: performance.now(), seenAt, detail });
      };
      step();
    });
  }

  let pending = null;
  let frames = null;
  // Long tasks explain where a slow figure went; they cost nothing to collect.
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Not supported: the diagnostics just go without.
  }

  window.__bench = {
    cold: cold ? whenPainted(cold.kind, cold.spec) : null,

    /** Starts watching for `kind` and notes the time stamp of the next touch or pointer down. */
    arm(kind, spec) {
      const state = { tapAt: null, armedAt: performance.now(), result: null };
      const onDown = (event) => {
        if (state.tapAt === null) state.tapAt = event.timeStamp;
      };
      for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
        window.addEventListener(type, onDown, { capture: true, passive: true });
      }
      state.result = whenPainted(kind, spec).then((painted) => {
        for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
          window.removeEventListener(type, onDown, { capture: true });
        }
        return { ...painted, tapAt: state.tapAt, armedAt: state.armedAt };
      });
      pending = state;
    },
    armed: () => pending.result,

    startFrames() {
      frames = [];
      const tick = (time) => {
        if (!frames) return;
        frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const times = frames ?? [];
      frames = null;
      return times;
    },

    /** Resolves once the main thread has had a long idle period, or after `maxMs`. */
    idle(maxMs = 5000) {
      return new Promise((resolve) => {
        const started = performance.now();
        const wait = (deadline) => {
          if (deadline.timeRemaining() >= 45 || performance.now() - started > maxMs) resolve();
          else requestIdleCallback(wait, { timeout: 500 });
        };
        // The timeout keeps a page that is never idle (an endless animation) from stalling us.
        requestIdleCallback(wait, { timeout: 500 });
      });
    },

    /** Where to aim a wheel at the grid's scroller, and how far it still has to go. */
    scrollState({ root, scroller }) {
      const scope = topmost(root);
      const el = scroller ? scope?.querySelector(scroller) : document.scrollingElement;
      if (!el) return null;
      const area = scroller ? clip(boxOf(el)) : { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      return {
        x: Math.round((area.left + area.right) / 2),
        y: Math.round((area.top + area.bottom) / 2),
        top: el.scrollTop,
        remaining: Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop),
      };
    },

    /** What the page did between two in-page times: long tasks, and what it loaded. */
    diagnostics(from, to) {
      const tasks = longTasks.filter(([start]) => start >= from && start < to).map(([, d]) => d);
      const resources = {};
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.startTime < from || entry.startTime >= to) continue;
        const kind = (resources[entry.initiatorType] ??= {
          count: 0,
          bytes: 0,
          firstStartMs: Infinity,
          lastEndMs: 0,
        });
        kind.count++;
        kind.bytes += entry.encodedBodySize || 0;
        kind.firstStartMs = Math.min(kind.firstStartMs, Math.round(entry.startTime - from));
        kind.lastEndMs = Math.max(kind.lastEndMs, Math.round(entry.responseEnd - from));
      }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return {
        longTasks: {
          count: tasks.length,
          totalMs: Math.round(tasks.reduce((a, b) => a + b, 0)),
          longestMs: Math.round(Math.max(0, ...tasks)),
        },
        resources,
        firstContentfulPaintMs: from === 0 && fcp !== undefined ? Math.round(fcp) : undefined,
      };
    },

    /** Burns CPU so the renderer running this page can be told apart by its CPU time. */
    spin(ms) {
      const end = performance.now() + ms;
      let x = 0;
      while (performance.now() < end) x += Math.random();
      return x > -1;
    },
  };
}
