// In-page measuring code, installed as an init script so it runs before any of the page's own
// scripts, on every side alike. Everything is timed inside the page.
//
// Paint times come from Element Timing: a MutationObserver gives the measured elements an
// `elementtiming` attribute as they are inserted (before they can paint), and the browser then
// reports the frame that first showed each of them (`renderTime`, its presentation time).
//
// The browser reports an element once, and never one whose first paint was fully transparent,
// even after it fades in. Two things stand in where it says nothing: a picture first seen
// loaded, shown and not fully transparent, whose report does not come, is timed by the frame
// it was seen in; and the frame in which a screen came to rest (below) is timed the same way.
// To time a frame, the probe inserts a one-pixel, near-transparent text "sentinel" with an
// `elementtiming` attribute of its own during that frame's animation-frame callback: the
// browser reports it with the presentation time of exactly that frame.
//
// A screen is
//   - first painted when every measured picture has been painted once;
//   - settled ("at rest") from the first frame in which every measured picture is loaded, shown
//     at full opacity and (for the viewer) its box is where it stays, provided that holds in
//     every frame for `quietMs` after it (a picture hidden again, or a box that moves, starts
//     the wait over), and not before every picture has been painted.
// The screen is looked at once per animation frame, from the first load of a measured picture
// (or a tap) until it is settled; before that nothing of ours runs per frame.

/**
 * @param {{
 *   tags?: Array<{ id: string, root: string, item?: string, labels?: string[], image?: string, text?: boolean }>,
 *   cold?: Record<string, { kind: string, spec: object, meaningful?: string[] }>,
 *   quietMs?: number,
 * }} options `cold` maps a path name to what to watch for from the start of that document.
 */
export function installProbe({ tags = [], cold = {}, quietMs = 1000 } = {}) {
  if (window.__bench) return;

  const ATTR = 'elementtiming';
  const TAP_KEY = 'bench-tap';
  // Frames to wait for a picture's own report before timing it by the frame it was seen in.
  const REPORT_GRACE_FRAMES = 10;

  const fill = (selector, title) => selector.replace('{title}', String(title).replace(/["\\]/g, '\\$&'));
  const srcOf = (img) => img.currentSrc || img.src || '';
  const boxOf = (el) => el.getBoundingClientRect();
  const hasArea = (box) => box.width > 0 && box.height > 0;
  const shown = (el) =>
    hasArea(boxOf(el)) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const overlaps = (box, area) =>
    box.bottom > area.top && box.top < area.bottom && box.right > area.left && box.left < area.right;
  const viewport = () => ({ top: 0, left: 0, bottom: innerHeight, right: innerWidth });
  const clip = (box) => ({
    top: Math.max(0, box.top),
    left: Math.max(0, box.left),
    bottom: Math.min(innerHeight, box.bottom),
    right: Math.min(innerWidth, box.right),
  });
  const loaded = (img) => img.complete && img.naturalWidth > 0;

  // ---- Element Timing reports -------------------------------------------------------------

  /** The first report for each element, and the time of each sentinel, by identifier. */
  const reported = new WeakMap();
  const sentinelTimes = new Map();
  /** Every report, for the first meaningful paint: [identifier, time, visible area]. */
  const reports = [];
  /** Watches waiting for their first measured picture to load or be reported. */
  const sleepers = new Set();
  const wake = () => {
    for (const start of sleepers) start();
    sleepers.clear();
  };
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement && event.target.hasAttribute(ATTR)) wake();
    },
    { capture: true, passive: true },
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time = entry.renderTime || entry.loadTime;
        const area = entry.intersectionRect.width * entry.intersectionRect.height;
        if (entry.identifier.startsWith('bench-sentinel-')) {
          sentinelTimes.set(entry.identifier, time);
          entry.element?.remove();
          continue;
        }
        reports.push([entry.identifier, time, area]);
        const el = entry.element;
        if (el && !reported.has(el)) reported.set(el, { time, area });
        wake();
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing: every paint is then timed by the frame it was seen in.
  }

  // ---- Tagging the measured elements as they are inserted ---------------------------------

  const rules = tags.map((rule) => ({ ...rule, labels: rule.labels ? new Set(rule.labels) : null }));
  const inItem = (el, rule) => {
    if (!el.closest(rule.root)) return false;
    if (!rule.item) return true;
    const item = el.closest(rule.item);
    return !!item && (!rule.labels || rule.labels.has(item.getAttribute('aria-label')));
  };
  function tagPicture(img) {
    if (img.hasAttribute(ATTR)) return;
    const src = img.getAttribute('src') ?? '';
    for (const rule of rules) {
      if (rule.image && src.includes(rule.image) && inItem(img, rule)) {
        img.setAttribute(ATTR, rule.id);
        return;
      }
    }
  }
  function tagText(node) {
    const el = node.parentElement;
    if (!el || el.hasAttribute(ATTR) || !node.data.trim()) return;
    for (const rule of rules) {
      if (rule.text && inItem(el, rule)) {
        el.setAttribute(ATTR, rule.id);
        return;
      }
    }
  }
  const textRules = rules.some((rule) => rule.text);
  function tagTree(node) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (textRules) tagText(node);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.tagName === 'IMG') tagPicture(node);
    for (const img of node.getElementsByTagName('img')) tagPicture(img);
    if (!textRules || !node.firstChild) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) tagText(text);
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') tagTree(record.target);
      else for (const node of record.addedNodes) tagTree(node);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });

  // ---- Timing a frame ---------------------------------------------------------------------

  let sentinelCount = 0;
  /** Inserts a sentinel now (call it from an animation-frame callback) and returns its id. */
  function dropSentinel() {
    const id = `bench-sentinel-${++sentinelCount}`;
    const mark = document.createElement('span');
    mark.textContent = '.';
    mark.setAttribute(ATTR, id);
    mark.setAttribute('aria-hidden', 'true');
    mark.style.cssText =
      'position:fixed;left:0;top:0;z-index:2147483647;font:1px/1px sans-serif;opacity:0.01;' +
      'pointer-events:none;contain:strict;width:1px;height:1px;';
    (document.body ?? document.documentElement).appendChild(mark);
    return id;
  }

  // ---- What a screen is made of --------------------------------------------------------------

  /** Covered pages stay in the DOM: the one on top is the last visible match. */
  function topmost(selector) {
    const all = document.querySelectorAll(selector);
    for (let i = all.length - 1; i >= 0; i--) if (shown(all[i])) return all[i];
    return null;
  }

  const pictureIn = (scope, match) => {
    for (const img of scope.getElementsByTagName('img')) if (srcOf(img).includes(match)) return img;
    return null;
  };

  /** Each returns the pictures a screen is measured by, or null while it is not laid out yet. */
  const views = {
    /** Every named tile's picture; tiles below the fold count too. */
    tiles({ root, scroller, tile, titles, image }) {
      const page = topmost(root);
      const scope = page && scroller ? page.querySelector(scroller) : page;
      if (!scope) return null;
      const items = [];
      for (const title of titles) {
        let img = null;
        for (const el of scope.querySelectorAll(fill(tile, title))) if ((img = pictureIn(el, image))) break;
        if (!img) return null;
        items.push({ key: title, img });
      }
      return { items, shape: '' };
    },
    /** The picture of every cell in the visible part of the grid, once cells fill it. */
    cells({ root, scroller, cell, image }) {
      const scope = topmost(root);
      if (!scope) return null;
      const frame = scroller ? scope.querySelector(scroller) : scope;
      if (!frame) return null;
      const area = clip(boxOf(frame));
      if (area.bottom <= area.top || area.right <= area.left) return null;
      const all = frame.querySelectorAll(cell);
      const items = [];
      let lowest = -Infinity;
      let lastShown = false;
      for (let i = 0; i < all.length; i++) {
        const box = boxOf(all[i]);
        // Cells come in reading order: past the bottom of the area, none shows.
        if (box.top >= area.bottom && items.length > 0) break;
        if (!hasArea(box) || !overlaps(box, area)) continue;
        const img = pictureIn(all[i], image);
        if (!img) return null;
        items.push({ key: all[i].getAttribute('aria-label') ?? String(i), img });
        lowest = Math.max(lowest, box.bottom);
        lastShown = i === all.length - 1;
      }
      // A grid still filling in leaves a gap at the bottom; allow one gutter of slack.
      if (items.length === 0 || (lowest < area.bottom - 16 && !lastShown)) return null;
      return { items, shape: '' };
    },
    /** The full-size picture on screen in the viewer, and the box it is drawn in. */
    picture({ root, image }) {
      const scope = topmost(root);
      if (!scope) return null;
      let best = null;
      let bestArea = 0;
      for (const img of scope.getElementsByTagName('img')) {
        if (!srcOf(img).includes(image)) continue;
        const box = visibleBox(img);
        const area = box ? (box.right - box.left) * (box.bottom - box.top) : 0;
        if (area > bestArea) [best, bestArea] = [img, area];
      }
      if (!best) return null;
      const round = (v) => Math.round(v * 2) / 2;
      const r = boxOf(best);
      const v = visibleBox(best);
      const shape = [r.left, r.top, r.width, r.height, v.left, v.top, v.right, v.bottom].map(round).join(',');
      return { items: [{ key: 'picture', img: best }], shape };
    },
  };

  /** The part of `el` that its clipping ancestors and the window let through, or null. */
  function visibleBox(el) {
    let box = clip(boxOf(el));
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflow === 'visible') continue;
      const b = boxOf(node);
      box = {
        top: Math.max(box.top, b.top),
        left: Math.max(box.left, b.left),
        bottom: Math.min(box.bottom, b.bottom),
        right: Math.min(box.right, b.right),
      };
    }
    return box.bottom > box.top && box.right > box.left ? box : null;
  }

  function opacityOf(el, cache) {
    let opacity = 1;
    for (let node = el; node && opacity > 0; node = node.parentElement) {
      let own = cache.get(node);
      if (own === undefined) cache.set(node, (own = Number(getComputedStyle(node).opacity)));
      opacity *= own;
    }
    return opacity;
  }

  // ---- Watching a screen come in --------------------------------------------------------------

  let stopped = false;

  /**
   * Resolves once the screen `kind` is settled, with its first paint, in this document's time.
   * `since`: reports from before it count as painted before the watch (the caller decides).
   */
  function watch(kind, spec, { since = 0, quiet = quietMs, meaningful = null, eager = false } = {}) {
    const view = views[kind];
    if (!view) return Promise.reject(new Error(`unknown screen kind ${kind}`));
    return new Promise((resolve, reject) => {
      const seen = new WeakMap();
      const dropped = [];
      let frame = 0;
      let frameSentinel = null;
      let firstPaint = null;
      let stretch = null;
      const sentinelNow = () => {
        if (frameSentinel === null) dropped.push((frameSentinel = dropSentinel()));
        return frameSentinel;
      };

      /** When `img` was first painted: {at, via}, or null while that is not known yet. */
      function paintOf(img, cache) {
        const report = reported.get(img);
        if (report) return { at: report.time, via: 'element timing' };
        let first = seen.get(img);
        if (!first) {
          if (loaded(img) && shown(img) && opacityOf(img, cache) > 0) {
            seen.set(img, (first = { sentinel: sentinelNow(), frame }));
          }
          return null;
        }
        if (frame - first.frame < REPORT_GRACE_FRAMES) return null;
        const at = sentinelTimes.get(first.sentinel);
        return at === undefined ? null : { at, via: 'first frame seen' };
      }

      const atRest = (img, cache) =>
        loaded(img) &&
        shown(img) &&
        opacityOf(img, cache) >= 0.999 &&
        (kind !== 'picture' || overlaps(boxOf(img), viewport()));

      const step = () => {
        if (stopped) return;
        frame++;
        frameSentinel = null;
        let current;
        try {
          current = view(spec);
        } catch (error) {
          reject(error);
          return;
        }
        const cache = new Map();
        let painted = current !== null;
        let resting = current !== null;
        const times = [];
        for (const { key, img } of current?.items ?? []) {
          const paint = paintOf(img, cache);
          if (paint) times.push({ key, at: paint.at, via: paint.via });
          else painted = false;
          if (!atRest(img, cache)) resting = false;
        }
        if (painted && firstPaint === null) {
          firstPaint = { at: Math.max(...times.map((t) => t.at)), pictures: times };
        }
        // Paint reports come a frame or two after the paint, so rest is judged without them.
        const shape = resting ? `${current.items.map((i) => i.key).join('\n')}|${current.shape}` : null;
        if (shape === null) stretch = null;
        else if (stretch?.shape !== shape)
          stretch = { shape, sentinel: sentinelNow(), from: performance.now(), frame };

        if (
          stretch &&
          firstPaint &&
          performance.now() - stretch.from >= quiet &&
          frame - stretch.frame >= 2
        ) {
          const restedAt = sentinelTimes.get(stretch.sentinel);
          if (restedAt !== undefined) {
            for (const id of dropped) document.querySelector(`[${ATTR}="${id}"]`)?.remove();
            const cold = since === 0;
            resolve({
              origin: performance.timeOrigin,
              since,
              firstPaintAt: firstPaint.at,
              // At rest before a picture's first paint (still decoding) means at rest from it.
              settledAt: Math.max(restedAt, firstPaint.at),
              pictures: firstPaint.pictures,
              meaningfulAt: meaningful ? firstMeaningful(meaningful, since) : undefined,
              firstContentfulPaintAt: cold
                ? performance.getEntriesByName('first-contentful-paint')[0]?.startTime
                : undefined,
              frames: frame,
            });
            return;
          }
        }
        requestAnimationFrame(step);
      };
      const start = () => requestAnimationFrame(step);
      if (eager) start();
      else sleepers.add(start);
    });
  }

  /** The first visible report among the given identifiers: the first meaningful paint. */
  function firstMeaningful(ids, since) {
    let first = Infinity;
    for (const [id, time, area] of reports)
      if (ids.includes(id) && area > 0 && time >= since) first = Math.min(first, time);
    return Number.isFinite(first) ? first : null;
  }

  // ---- Taps ---------------------------------------------------------------------------------

  /** Notes the next touch's time in the session, so the page it leads to can read it. */
  function armTap() {
    sessionStorage.removeItem(TAP_KEY);
    const onDown = (event) => {
      for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
        window.removeEventListener(type, onDown, { capture: true });
      }
      sessionStorage.setItem(TAP_KEY, JSON.stringify(performance.timeOrigin + event.timeStamp));
    };
    for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
      window.addEventListener(type, onDown, { capture: true, passive: true });
    }
  }

  let pending = null;
  const coldWatch = cold[location.pathname];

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
    cold: coldWatch
      ? watch(coldWatch.kind, coldWatch.spec, { since: 0, meaningful: coldWatch.meaningful ?? null })
      : null,

    /** Watches for `kind` from now, and notes the time of the next touch. */
    arm(kind, spec, options) {
      armTap();
      pending = kind ? watch(kind, spec, { ...options, since: performance.now(), eager: true }) : null;
    },
    armed: () => pending,
    /** The absolute time (ms since the epoch) of the armed touch, or null. */
    tapTime: () => JSON.parse(sessionStorage.getItem(TAP_KEY) ?? 'null'),
    stop() {
      stopped = true;
    },

    /** Where to aim a wheel at the grid's scroller, and how far it still has to go. */
    scrollState({ root, scroller }) {
      const scope = topmost(root);
      const el = scroller ? scope?.querySelector(scroller) : document.scrollingElement;
      if (!el) return null;
      const area = scroller ? clip(boxOf(el)) : viewport();
      return {
        x: Math.round((area.left + area.right) / 2),
        y: Math.round((area.top + area.bottom) / 2),
        top: el.scrollTop,
        remaining: Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop),
      };
    },

    /** Whether `root`'s topmost page is on screen (a covering page gone). */
    onTop: (root, covering) => !!topmost(root) && !topmost(covering),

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
      return {
        longTasks: {
          count: tasks.length,
          totalMs: Math.round(tasks.reduce((a, b) => a + b, 0)),
          longestMs: Math.round(Math.max(0, ...tasks)),
        },
        resources,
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
