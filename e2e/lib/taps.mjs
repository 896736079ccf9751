import assert from 'node:assert/strict';

/**
 * The pause between two inputs of one gesture (the taps of a double tap, flicks in a row), as a
 * hand spaces them: part of the input, not a wait for the app.
 * @param {import('playwright-core').Page} page
 * @param {number} ms
 */
export async function pauseBetweenInputs(page, ms) {
  if (ms > 0) await page.waitForTimeout(ms);
}

/**
 * Taps the middle of `locator` once per entry of `gapsMs`, that long after the one before: a
 * double or triple tap as a finger gives it.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} locator
 * @param {number[]} gapsMs
 */
export async function tapsAt(page, locator, gapsMs) {
  const box = await locator.boundingBox();
  for (const gap of gapsMs) {
    await pauseBetweenInputs(page, gap);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * Clicks the mouse at `at` once per entry of `gapsMs`, that long after the one before.
 * @param {import('playwright-core').Page} page
 * @param {{ x: number, y: number }} at
 * @param {number[]} gapsMs
 */
export async function clicksAt(page, at, gapsMs) {
  for (const gap of gapsMs) {
    await pauseBetweenInputs(page, gap);
    await page.mouse.click(at.x, at.y);
  }
}

/** Two taps meant as one double tap reached the page too far apart: the machine stalled. */
export class TapsStalled extends Error {}

/**
 * The longest spacing that still makes a double tap for the overlays' half-second grace, with
 * room for the render that starts the grace.
 */
const doubleTapMs = 400;

/**
 * `tapsAt`, checked on the page's own clock: when a busy machine holds a tap back so that it
 * reaches the page more than `withinMs` after the page handled the one before, the taps made no
 * double tap, and `TapsStalled` is thrown for `againWhenTapsStall` to start over.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} locator
 * @param {number[]} gapsMs
 * @param {number} [withinMs]
 */
export async function tapsWithin(page, locator, gapsMs, withinMs = doubleTapMs) {
  // The browser's own work in a page's first seconds (its software GPU drawing the first
  // pictures) can hold frames and input back for half a second: taps wait until frames flow,
  // then the page notes when each tap arrives and when it has handled it.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let listening = false;
        const listen = () => {
          if (listening) return;
          listening = true;
          const seen = [];
          window.__tapTimes = seen;
          // A message posted from a touch's end arrives once the page has handled that touch:
          // the spacing counts from there, as the grace the touch starts does.
          const channel = new MessageChannel();
          channel.port2.onmessage = () => seen.push({ type: 'handled', at: performance.now() });
          const options = { capture: true, passive: true };
          const arrived = () => seen.push({ type: 'touchstart', at: performance.now() });
          window.addEventListener('touchstart', arrived, options);
          window.addEventListener('touchend', () => channel.port1.postMessage(null), options);
          resolve();
        };
        // A machine that never settles: the stall check below still tells.
        const giveUp = setTimeout(listen, 5_000);
        let last = performance.now();
        let steadySince = last;
        const frame = (now) => {
          if (listening) return;
          if (now - last > 50) steadySince = now;
          last = now;
          if (now - steadySince < 250) return requestAnimationFrame(frame);
          clearTimeout(giveUp);
          listen();
        };
        requestAnimationFrame(frame);
      }),
  );
  await tapsAt(page, locator, gapsMs);
  const seen = await page.evaluate(() => window.__tapTimes);
  for (let i = 1; i < seen.length; i += 1) {
    const { type, at } = seen[i];
    const gap = at - seen[i - 1].at;
    // A tap that came before the page had handled the one before came soon enough.
    if (type === 'touchstart' && seen[i - 1].type === 'handled' && gap > withinMs)
      throw new TapsStalled(
        `a tap reached the page ${Math.round(gap)} ms after the page handled the one before`,
      );
  }
}

/**
 * Runs a browser test again, on a new page, when its double tap stalled (`TapsStalled`), up to
 * `tries` times in all: a stalled machine makes no double tap, so it tells nothing of the app.
 * @template T
 * @param {(t: T) => Promise<void>} run a test body, as `appSession().withPage` gives it
 */
export function againWhenTapsStall(run, tries = 3) {
  return async (t) => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await run(t);
      } catch (error) {
        if (!(error instanceof TapsStalled) || attempt === tries) throw error;
        t.diagnostic(`attempt ${attempt}: ${error.message}; once more`);
      }
    }
  };
}

/**
 * After a double tap on the drawer's button through an overlay that the first tap closed: the
 * drawer stays shut once the overlay's grace is over, and the button then opens it again.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} menu the page's "Open navigation menu" button
 * @param {{ over(): Promise<void> }} guards `watchTouchGuards(page)`, started before the taps
 */
export async function expectDrawerShutThenOpens(page, menu, guards) {
  const close = page.getByRole('button', { name: 'Close navigation menu' });
  await guards.over();
  assert.equal(await close.count(), 0, 'the second tap opened the drawer beneath');
  // A tap once the moment is over reaches the page again.
  await menu.click();
  await close.waitFor();
}
