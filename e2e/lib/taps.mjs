/**
 * Taps the middle of `locator` once per entry of `gapsMs`, waiting that long before each: a
 * double or triple tap as a finger gives it.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} locator
 * @param {number[]} gapsMs
 */
export async function tapsAt(page, locator, gapsMs) {
  const box = await locator.boundingBox();
  for (const gap of gapsMs) {
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}
