import type { BrowserController } from '#/platform/webView.types';

import { isErrorPage } from './shippedPages';

/** From the error page back skips the entry of the page that failed too. */
export function backSteps(url: string | null): number {
  return isErrorPage(url) ? -2 : -1;
}

/** Walks the browser's history back; answers whether the page should close instead. */
export async function walkBack(browser: BrowserController | null): Promise<'stayed' | 'close'> {
  if (browser === null) return 'close';
  const steps = backSteps(await browser.getUrl());
  if (!(await browser.canGoBackOrForward(steps))) return 'close';
  await browser.goBackOrForward(steps);
  return 'stayed';
}

/** Whether back would walk the browser's history rather than close the page. */
export async function walksBack(browser: BrowserController | null): Promise<boolean> {
  if (browser === null) return false;
  return browser.canGoBackOrForward(backSteps(await browser.getUrl()));
}
