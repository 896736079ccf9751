import assert from 'node:assert/strict';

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

/**
 * After a double tap on the drawer's button through an overlay that the first tap closed: the
 * drawer stays shut once the overlay's grace is over, and the button then opens it again.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} menu the page's "Open navigation menu" button
 */
export async function expectDrawerShutThenOpens(page, menu) {
  const close = page.getByRole('button', { name: 'Close navigation menu' });
  await page.waitForTimeout(600);
  assert.equal(await close.count(), 0, 'the second tap opened the drawer beneath');
  // A tap once the moment is over reaches the page again.
  await menu.click();
  await close.waitFor();
}
