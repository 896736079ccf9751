import type { ReactNode } from 'react';

import type { AssetModule } from '#/config/contentTypes';

import type { ResolvedTwin } from './platformApi';

/**
 * The embedded browser as the web pages of the app use it, on devices (react-native-webview) and
 * on the web (a frame). A page gives it an address, its settings and its callbacks; it answers
 * with a controller once it exists.
 */
export interface BrowserController {
  /** Loads the current page again. */
  reload(): void;
  /** Loads a page shipped with the app by its asset path, as a new history entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** The address of the current history entry, as it was asked for. */
  getUrl(): Promise<string | null>;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** A named handler that the page's scripts can call (see docs/web-pages.md for the convention). */
  addScriptHandler(name: string, callback: (args: readonly unknown[]) => void): void;
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * The browser settings the app cares about; everything else keeps the component's default.
 * Where a platform has no counterpart for a setting, its adapter says so.
 */
export interface BrowserSettings {
  readonly javaScriptEnabled: boolean;
  /** Every navigation is offered to the app's decision before it proceeds. */
  readonly offerNavigations: boolean;
  readonly reportDownloads: boolean;
  readonly reportResourceLoads: boolean;
  readonly clearCacheOnCreate: boolean;
  readonly useHttpCache: boolean;
  readonly incognito: boolean;
  readonly zoomSupported: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly textZoomPercent: number;
  readonly loadWithOverviewMode: boolean;
  readonly useWideViewPort: boolean;
  readonly domStorage: boolean;
  readonly databaseStorage: boolean;
  readonly geolocation: boolean;
  readonly fileAccess: boolean;
  readonly contentAccess: boolean;
  readonly fileUrlsReadFiles: boolean;
  readonly fileUrlsReachAnyOrigin: boolean;
  readonly thirdPartyCookies: boolean;
  readonly safeBrowsing: boolean;
  readonly fraudulentSiteWarning: boolean;
  readonly mediaNeedsUserGesture: boolean;
  readonly inlineMedia: boolean;
  readonly airPlay: boolean;
  readonly pictureInPicture: boolean;
  readonly scriptsOpenWindows: boolean;
  readonly multipleWindows: boolean;
  readonly hardwareAcceleration: boolean;
  readonly hybridComposition: boolean;
  readonly saveFormData: boolean;
  readonly verticalScrollBar: boolean;
  readonly horizontalScrollBar: boolean;
  readonly overScroll: 'always' | 'content' | 'never';
  readonly backForwardGestures: boolean;
  readonly linkPreview: boolean;
  readonly scrollsToTop: boolean;
  readonly dataDetectors: 'none';
  readonly contentInsetAdjustment: 'never';
  readonly minimumZoomScale: number;
  readonly maximumZoomScale: number;
  readonly pageZoom: number;
  readonly transparentBackground: boolean;
}

/** The pages that ship with the app, the only local files a browser may load. */
export interface ShippedFiles {
  /** The bundled module of a shipped page; undefined for any path outside the table. */
  moduleOf(assetPath: string): AssetModule | undefined;
  readonly assetPaths: readonly string[];
}

/** What the browser needs of a pull-to-refresh controller. */
export interface PullToRefreshBinding {
  readonly enabled: boolean;
  readonly isRefreshing: boolean;
  /** The gesture was released far enough: start a refresh. */
  requestRefresh(): void;
  subscribe(listener: () => void): () => void;
}

export interface EmbeddedBrowserProps {
  /** An http(s) address or the asset path of a shipped page. */
  readonly initialUrl: string;
  readonly settings: BrowserSettings;
  /** Names the browser for assistive technology. */
  readonly title: string;
  readonly shippedFiles: ShippedFiles;
  readonly pullToRefresh?: PullToRefreshBinding;
  readonly onCreated: (controller: BrowserController) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (url: string, code: number, message: string) => void;
  readonly onProgressChanged?: (progress: number) => void;
  /** Asked before each navigation the page starts; absent: every navigation proceeds. */
  readonly onNavigationDecision?: (url: string | null) => NavigationDecision;
}

/** Load error codes, after Android's WebViewClient ones. */
export const loadErrorCodes = {
  unknown: -1,
  hostLookup: -2,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;

export interface WebViewApi {
  readonly EmbeddedBrowser: (props: EmbeddedBrowserProps) => ReactNode;
}

export type WebViewModule = ResolvedTwin<typeof import('./webView'), WebViewApi>;
