import type { BrowserController } from '#/platform/webView.types';
import { Cubit } from '#/state/cubit';

import { PullToRefreshController } from './pullToRefreshController';
import { errorPageAsset, isErrorPage } from './shippedPages';
import { webViewInitial, webViewLoaded, webViewLoading, type WebViewState } from './webViewState';

/** The web view page's state: whether a page is loading, and the browser it drives. */
export class WebViewCubit extends Cubit<WebViewState> {
  private controller: BrowserController | null = null;
  readonly pullToRefresh: PullToRefreshController;

  constructor() {
    super(webViewInitial);
    this.pullToRefresh = new PullToRefreshController(() => void this.refresh());
  }

  get browser(): BrowserController | null {
    return this.controller;
  }

  attach(browser: BrowserController): void {
    this.controller = browser;
  }

  /**
   * Loads the current page again. On the error page that means the page that failed: Refresh
   * is the way to try again, so it goes back to the failed entry, which loads afresh.
   */
  async refresh(): Promise<void> {
    const browser = this.controller;
    if (browser === null) return;
    if (isErrorPage(await browser.getUrl()) && (await browser.canGoBackOrForward(-1))) {
      await browser.goBackOrForward(-1);
      return;
    }
    browser.reload();
  }

  progressChanged(progress: number): void {
    if (progress === 100) this.loadFinished();
    else this.emit(webViewLoading);
  }

  loadFinished(): void {
    this.pullToRefresh.stopRefreshing();
    this.emit(webViewLoaded);
  }

  /** A page failed to load: the error page takes its place, unless it was the error page. */
  loadFailed(url: string): void {
    if (!isErrorPage(url)) void this.controller?.loadAsset(errorPageAsset);
    this.loadFinished();
  }
}
