import type { BrowserController } from '#/platform/webView.types';
import { Cubit } from '#/state/cubit';

import { dialogErrorPageAsset, isDialogErrorPage } from './shippedPages';
import { webDialogInitial, webDialogLoaded, webDialogLoading, type WebDialogState } from './webDialogState';

/** The web page dialog's state: whether its page is loading. */
export class WebDialogCubit extends Cubit<WebDialogState> {
  private controller: BrowserController | null = null;

  constructor() {
    super(webDialogInitial);
  }

  get browser(): BrowserController | null {
    return this.controller;
  }

  attach(browser: BrowserController): void {
    this.controller = browser;
  }

  progressChanged(progress: number): void {
    if (progress === 100) this.loadFinished();
    else this.emit(webDialogLoading);
  }

  loadFinished(): void {
    this.emit(webDialogLoaded);
  }

  /** The dialog's error page takes the failed page's place, unless it was the error page. */
  loadFailed(url: string): void {
    if (!isDialogErrorPage(url)) void this.controller?.loadAsset(dialogErrorPageAsset);
    this.loadFinished();
  }
}
