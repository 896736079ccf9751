// Waits on what the page does rather than on a stretch of time: the page's frames and idle time,
// the app's touch guards, the history steps the app asks for; where only time tells, the app's
// own deadline, by name.

/** The touch guards' selector: a fresh screen's, and an overlay's that a tap has just closed. */
const guardSelector = '[data-testid="touch-gate"]';

/**
 * How long the app's touch guards hold (`freshScreenGraceMs` in the app's TouchGate): what the
 * second tap of a double tap could reach is out of reach for that long.
 */
export const touchGraceMs = 500;

/**
 * How long the app's dialogs take to fade out (the material dialog's 100 ms): a dialog that an
 * input answered is gone from the page by then.
 */
export const dialogFadeMs = 100;

/**
 * The navigator gives up on a history step it asked for after a second (and goes on as though
 * the step had landed); a step that never lands is over by then.
 */
const historyStepGiveUpMs = 1000;

/**
 * Waits until the page has drawn what it was handling and has gone idle: two frames, then an idle
 * callback (which runs once the work queued ahead of it, renders and their effects, is done).
 * @param {import('playwright-core').Page} page
 */
export function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
      ),
  );
}

/**
 * Waits `ms` on the page's own clock (a fade, a guard: a deadline of the app's, named by the
 * caller), then until the page has settled. For a check that something the app could still do
 * until then has not happened.
 * @param {import('playwright-core').Page} page
 */
export async function pastAppDeadline(page, ms) {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
  await settled(page);
}

/**
 * Starts watching for the app's touch guards: call before the input that should raise one. `over()`
 * then waits until the guard the input raised has come and gone, so whatever the rest of a double
 * tap could have set off beneath it has been and gone too; should no guard come, until the guards'
 * hold has passed since `over()` was called, so that the check after it still tells. Either way the
 * page has settled after.
 * @param {import('playwright-core').Page} page
 */
export async function watchTouchGuards(page) {
  await page.evaluate((selector) => {
    const watch = { seen: false };
    window.__touchGuards = watch;
    const look = () => {
      if (document.querySelector(selector) === null) return;
      watch.seen = true;
      observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true });
  }, guardSelector);
  return {
    async over() {
      await page.evaluate((ms) => (window.__touchGuards.giveUpAt = performance.now() + ms), touchGraceMs);
      await page.waitForFunction((selector) => {
        const watch = window.__touchGuards;
        if (document.querySelector(selector) !== null) return false;
        return watch.seen || performance.now() >= watch.giveUpAt;
      }, guardSelector);
      await settled(page);
    },
  };
}

/**
 * Notes, in every document of the page from now on, each step the page asks of the history
 * (`history.back()`, `forward()`, `go(n)`) until the history event it makes arrives. Pair with
 * `historySettled`.
 * @param {import('playwright-core').Page} page
 */
export async function watchHistory(page) {
  const install = (giveUpMs) => {
    if (window.__historySteps) return;
    const steps = { asked: [], giveUpMs };
    window.__historySteps = steps;
    const ask = () => steps.asked.push(performance.now());
    for (const [name, moves] of [
      ['back', () => true],
      ['forward', () => true],
      ['go', (delta) => Number(delta) !== 0 && delta !== undefined],
    ]) {
      const own = History.prototype[name];
      History.prototype[name] = function (...args) {
        if (moves(...args)) ask();
        return own.apply(this, args);
      };
    }
    // Each step lands as one history event, in the order asked; one the page did not ask for
    // (the browser's own back) lands on none.
    window.addEventListener('popstate', () => steps.asked.shift(), true);
  };
  await page.addInitScript(install, historyStepGiveUpMs);
  await page.evaluate(install, historyStepGiveUpMs);
}

/**
 * Waits until every history step the page has asked for has landed (or been given up, as the
 * navigator gives one up), no navigation is under way, and the page has settled after.
 * @param {import('playwright-core').Page} page
 */
export async function historySettled(page) {
  await page.waitForFunction(() => {
    const steps = window.__historySteps;
    if (!steps) throw new Error('historySettled() needs watchHistory() first');
    const now = performance.now();
    const open = steps.asked.filter((at) => now - at < steps.giveUpMs);
    return open.length === 0 && (typeof navigation === 'undefined' || navigation.transition === null);
  });
  await settled(page);
}

/**
 * Scrolls `scroller` to `top` and waits until its scroll event has reached the page, and the
 * frame after it.
 * @param {import('playwright-core').Locator} scroller
 */
export function scrollAndWait(scroller, top) {
  return scroller.evaluate(
    (el, to) =>
      new Promise((resolve) => {
        const from = el.scrollTop;
        el.scrollTo(0, to);
        if (el.scrollTop === from) return resolve();
        // At the window, as it is captured there: a scroller may stop its own events going further.
        const scrolled = (event) => {
          if (event.target !== el) return;
          window.removeEventListener('scroll', scrolled, true);
          requestAnimationFrame(() => resolve());
        };
        window.addEventListener('scroll', scrolled, true);
      }),
    top,
  );
}
