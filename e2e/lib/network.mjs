// Playwright pauses every request of a page while any route is set, and taking the last route
// down can catch a request between the browser's two events for it and leave it waiting for
// good: a font stalled so, and `document.fonts` never finished loading. Flows that only need a
// route for a while switch it off instead of removing it, and flows that only need slow bytes
// slow the network instead of routing.

/**
 * Routes requests matching `pattern` through `handler` until `off()`; after that they pass on
 * to the network untouched.
 * @param {import('playwright-core').Page} page
 * @param {string} pattern
 * @param {(route: import('playwright-core').Route) => Promise<void> | void} handler
 * @returns {Promise<{ off(): void }>}
 */
export async function switchableRoute(page, pattern, handler) {
  let on = true;
  await page.route(pattern, (route) => (on ? handler(route) : route.fallback()));
  return {
    off() {
      on = false;
    },
  };
}

/**
 * Every request of the page takes `latencyMs` longer, bypassing the HTTP cache, until
 * `restore()`. Nothing is intercepted, so nothing can be left paused.
 * @param {import('playwright-core').Page} page
 * @param {number} latencyMs
 * @returns {Promise<{ restore(): Promise<void> }>}
 */
export async function slowNetwork(page, latencyMs) {
  const cdp = await page.context().newCDPSession(page);
  const conditions = (latency) => ({ offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', conditions(latencyMs));
  return {
    async restore() {
      await cdp.send('Network.emulateNetworkConditions', conditions(0));
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
      await cdp.detach();
    },
  };
}
