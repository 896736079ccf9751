export interface WebViewInitial {
  readonly kind: 'WebViewInitial';
}

export interface WebViewLoading {
  readonly kind: 'WebViewLoading';
}

export interface WebViewLoaded {
  readonly kind: 'WebViewLoaded';
}

export type WebViewState = WebViewInitial | WebViewLoading | WebViewLoaded;

export const webViewInitial: WebViewInitial = { kind: 'WebViewInitial' };
export const webViewLoading: WebViewLoading = { kind: 'WebViewLoading' };
export const webViewLoaded: WebViewLoaded = { kind: 'WebViewLoaded' };
