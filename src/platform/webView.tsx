import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import {
  type BrowserController,
  type EmbeddedBrowserProps,
  loadErrorCodes,
  type ShippedFiles,
  type WebViewApi,
} from './webView.types';
import { classifyFrameAddress } from './webViewAddress';
import { readShippedText } from './webViewAssets';
import { HistoryDriver, type NavigationMode } from './webViewHistory';

export type { BrowserController, EmbeddedBrowserProps, NavigationDecision } from './webView.types';

// Loaded on first use: the package looks its native module up as it loads, and the many modules
// that import this one without showing a browser need not have it.
const WebView = lazy(() => import('react-native-webview').then((module) => ({ default: module.WebView })));

/**
 * Shipped pages are shown from their text under this never-resolving origin, so that their
 * relative links arrive here as addresses the app can map back to shipped pages.
 */
const shippedOrigin = 'https://shipped-pages.invalid';

// Pages call a handler with `parent.postMessage({handler, args}, '*')`, as they do on the web;
// on a device the page is the top window, so its postMessage passes such messages to the app.
const scriptBridge = `(function () {
  var post = window.postMessage.bind(window);
  window.postMessage = function (message, origin, transfer) {
    if (message && typeof message === 'object' && typeof message.handler === 'string') {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ handler: message.handler, args: Array.isArray(message.args) ? message.args : [] }),
      );
      return;
    }
    post(message, origin, transfer);
  };
})();
true;`;

interface Shown {
  readonly generation: number;
  readonly url: string;
  readonly source: WebViewSource;
}

type Callbacks = Omit<EmbeddedBrowserProps, 'initialUrl' | 'settings' | 'title' | 'shippedFiles'>;

/** Keeps the browser's history and shows each load the app drives in a fresh view. */
class NativeDriver extends HistoryDriver implements BrowserController {
  private generation = 0;
  private disposed = false;
  shown: Shown | null = null;
  private callbacks: Callbacks = {} as Callbacks;

  constructor(
    private readonly shippedFiles: ShippedFiles,
    private readonly show: (shown: Shown | null) => void,
  ) {
    super();
  }

  /** The page's latest callbacks, which answer from then on. */
  setCallbacks(callbacks: Callbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  start(url: string): void {
    this.navigate(url, 'push');
  }

  receiveMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    const { handler, args } = (message ?? {}) as { handler?: unknown; args?: unknown };
    if (typeof handler === 'string') this.handlers.get(handler)?.(Array.isArray(args) ? args : []);
  }

  /** Every top-frame navigation passes here; the app's own loads pass straight through. */
  shouldStart(request: ShouldStartLoadRequest): boolean {
    if (!request.isTopFrame) return true;
    const shown = this.shown;
    if (shown !== null && request.url === issuedAddress(shown)) return true;
    const decide = this.callbacks.onNavigationDecision;
    if (decide !== undefined && decide(request.url) === 'cancel') return false;
    if (request.url.startsWith(`${shippedOrigin}/`)) {
      // A relative link of a shipped page: the table decides whether it names a page.
      this.navigate(request.url.slice(shippedOrigin.length + 1).split(/[?#]/)[0]!, 'push');
      return false;
    }
    if (!/^https?:/i.test(request.url)) {
      this.navigate(request.url, 'push');
      return false;
    }
    // The page follows a link in place; the view loads it and the history notes it.
    if (request.url !== this.history.current) this.history.push(request.url);
    return true;
  }

  loadEnded(generation: number, url: string): void {
    if (generation === this.generation) this.callbacks.onLoadStop?.(url);
  }

  failed(generation: number, url: string, code: number, message: string): void {
    if (generation === this.generation) this.fail(generation, url, code, message);
  }

  protected navigate(url: string, mode: NavigationMode): void {
    if (this.disposed) return;
    if (mode === 'push') this.history.push(url);
    const generation = ++this.generation;
    this.callbacks.onProgressChanged?.(10);
    const address = classifyFrameAddress(url);
    if (address.kind === 'refused') {
      this.fail(generation, url, loadErrorCodes.unsupportedScheme, address.reason);
      return;
    }
    if (address.kind === 'web') {
      this.present({ generation, url, source: { uri: address.url.href } });
      return;
    }
    const module = this.shippedFiles.moduleOf(address.assetPath);
    if (module === undefined) {
      this.fail(generation, url, loadErrorCodes.fileNotFound, `No shipped page at ${url}`);
      return;
    }
    readShippedText(module).then(
      (html) => {
        if (generation !== this.generation) return;
        this.present({ generation, url, source: { html, baseUrl: `${shippedOrigin}/${address.assetPath}` } });
      },
      (error: unknown) => {
        if (generation === this.generation) {
          this.fail(generation, url, loadErrorCodes.fileNotFound, String(error));
        }
      },
    );
  }

  private present(shown: Shown): void {
    this.shown = shown;
    this.show(shown);
  }

  private fail(generation: number, url: string, code: number, message: string): void {
    this.callbacks.onLoadError?.(url, code, message);
    if (generation === this.generation) {
      this.shown = null;
      this.show(null);
    }
  }
}

function issuedAddress(shown: Shown): string {
  return 'uri' in shown.source ? (shown.source.uri ?? '') : (shown.source.baseUrl ?? '');
}

/**
 * The embedded browser on devices: react-native-webview, with the app's settings mapped onto
 * its props. Settings without a counterpart there: reporting resource loads (nothing is
 * reported unless asked), content access and database storage (on by the component), safe
 * browsing on Android (on by the system), hybrid composition, the minimum, maximum and page zoom
 * of iOS, wide viewport apart from overview mode (the component ties the two together: overview
 * mode is left off), and pull-to-refresh on Android (iOS has the component's own).
 */
export function EmbeddedBrowser(props: EmbeddedBrowserProps) {
  const latest = useRef(props);
  const view = useRef<WebViewType | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [driver] = useState(() => new NativeDriver(props.shippedFiles, setShown));
  useLayoutEffect(() => {
    latest.current = props;
    driver.setCallbacks(props);
  });
  const { settings } = props;

  useEffect(() => {
    latest.current.onCreated(driver);
    driver.start(latest.current.initialUrl);
    return () => driver.dispose();
  }, [driver]);

  // The dialog starts each opening with an empty cache (Android; iOS has no such call).
  const created = shown !== null;
  useEffect(() => {
    if (created && latest.current.settings.clearCacheOnCreate) view.current?.clearCache?.(true);
  }, [created]);

  if (shown === null) return <View style={styles.fill} />;
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <WebView
        key={shown.generation}
        ref={view}
        style={styles.fill}
        source={shown.source}
        accessibilityLabel={props.title}
        originWhitelist={['*']}
        javaScriptEnabled={settings.javaScriptEnabled}
        onShouldStartLoadWithRequest={(request) => driver.shouldStart(request)}
        cacheEnabled={settings.useHttpCache}
        incognito={settings.incognito}
        setBuiltInZoomControls={settings.builtInZoomControls}
        setDisplayZoomControls={settings.displayZoomControls}
        textZoom={settings.textZoomPercent}
        scalesPageToFit={settings.useWideViewPort}
        domStorageEnabled={settings.domStorage}
        geolocationEnabled={settings.geolocation}
        allowFileAccess={settings.fileAccess}
        allowFileAccessFromFileURLs={settings.fileUrlsReadFiles}
        allowUniversalAccessFromFileURLs={settings.fileUrlsReachAnyOrigin}
        thirdPartyCookiesEnabled={settings.thirdPartyCookies}
        fraudulentWebsiteWarningEnabled={settings.fraudulentSiteWarning}
        mediaPlaybackRequiresUserAction={settings.mediaNeedsUserGesture}
        allowsInlineMediaPlayback={settings.inlineMedia}
        allowsAirPlayForMediaPlayback={settings.airPlay}
        allowsPictureInPictureMediaPlayback={settings.pictureInPicture}
        javaScriptCanOpenWindowsAutomatically={settings.scriptsOpenWindows}
        setSupportMultipleWindows={settings.multipleWindows}
        androidLayerType={settings.hardwareAcceleration ? 'hardware' : 'software'}
        saveFormDataDisabled={!settings.saveFormData}
        showsVerticalScrollIndicator={settings.verticalScrollBar}
        showsHorizontalScrollIndicator={settings.horizontalScrollBar}
        overScrollMode={settings.overScroll}
        allowsBackForwardNavigationGestures={settings.backForwardGestures}
        allowsLinkPreview={settings.linkPreview}
        dataDetectorTypes={settings.dataDetectors}
        contentInsetAdjustmentBehavior={settings.contentInsetAdjustment}
        pullToRefreshEnabled={props.pullToRefresh?.enabled ?? false}
        injectedJavaScriptBeforeContentLoaded={scriptBridge}
        onMessage={(event: WebViewMessageEvent) => driver.receiveMessage(event.nativeEvent.data)}
        onLoadProgress={(event) => {
          if (shown.generation === driver.shown?.generation) {
            latest.current.onProgressChanged?.(Math.round(event.nativeEvent.progress * 100));
          }
        }}
        onLoadEnd={(event) => driver.loadEnded(shown.generation, event.nativeEvent.url)}
        onError={(event) =>
          driver.failed(shown.generation, shown.url, event.nativeEvent.code, event.nativeEvent.description)
        }
      />
    </Suspense>
  );
}
EmbeddedBrowser satisfies WebViewApi['EmbeddedBrowser'];

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
