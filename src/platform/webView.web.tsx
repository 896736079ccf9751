import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { assetUri } from './assetUri';
import type { EmbeddedBrowserProps, PullToRefreshBinding, WebViewApi } from './webView.types';
import type { BridgeMessage } from './webViewBridge';
import { FrameDriver, type FrameLoad } from './webViewFrame.web';
import { PullTracker } from './webViewPull';

export type { BrowserController, EmbeddedBrowserProps, NavigationDecision } from './webView.types';

/**
 * Sandbox of a page from another site: it keeps its own origin (its cookies and storage) but may
 * not navigate the app away; mail and phone links still reach the system.
 */
const otherSiteSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-top-navigation-to-custom-protocols',
].join(' ');
/**
 * Sandbox of a shipped page: an origin of its own (never the app's), so that no script in it can
 * reach the app's document, storage or handlers; its bridge hands links and forms to the app
 * (forms are allowed only so that the bridge sees them being sent).
 */
const shippedPageSandbox = 'allow-scripts allow-forms allow-modals';
const framePermissions = 'geolocation; autoplay; fullscreen; picture-in-picture';

function newBridgeKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface PullGesture {
  begin(y: number, atTop: boolean): void;
  move(y: number): void;
  end(released: boolean): void;
}

/** A pull at the top of a shipped page, from the touches its bridge reports. */
function followTouch(gesture: PullGesture, touch: Extract<BridgeMessage, { kind: 'touch' }>): void {
  if (touch.phase === 'start') {
    if (touch.y !== null && touch.fingers === 1) gesture.begin(touch.y, touch.atTop);
  } else if (touch.phase === 'move') {
    if (touch.y !== null) gesture.move(touch.y);
  } else {
    gesture.end(touch.phase === 'end');
  }
}

function useRefreshing(binding: PullToRefreshBinding | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => binding?.subscribe(onChange) ?? (() => {}),
    () => binding?.isRefreshing ?? false,
  );
}

const indicatorSize = 40;
const restingOffset = 40;

/**
 * The embedded browser of the web build: a frame, driven by `FrameDriver`. Settings of the
 * device browsers that the web has no counterpart for (zoom, text zoom, overview mode, storage,
 * file access, cookies, safe browsing, media, windows, acceleration, form data, scroll bars,
 * gestures, data detectors, insets, cache clearing, incognito) are left to the browser; HTTP
 * caching and scripts are on, as the settings ask.
 */
export function EmbeddedBrowser(props: EmbeddedBrowserProps) {
  const latest = useRef(props);
  const [load, setLoad] = useState<FrameLoad | null>(null);
  const [pull, setPull] = useState(0);
  const refreshing = useRefreshing(props.pullToRefresh);
  const [gesture] = useState((): PullGesture => {
    const tracker = new PullTracker();
    return {
      begin: (y, atTop) => tracker.begin(y, atTop && latest.current.pullToRefresh?.enabled === true),
      move: (y) => setPull(tracker.move(y)),
      end: (released) => {
        setPull(0);
        if (tracker.end(released)) latest.current.pullToRefresh?.requestRefresh();
      },
    };
  });
  const [driver] = useState(
    () =>
      new FrameDriver({
        appUrl: window.location.href,
        shippedFiles: props.shippedFiles,
        assetUrl: assetUri,
        fetch: (input, init) => window.fetch(input, init),
        show: setLoad,
        newKey: newBridgeKey,
        touch: (touch) => followTouch(gesture, touch),
      }),
  );
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The load whose frame element is in the page, which may lag behind the driver's.
  const shownLoad = useRef<FrameLoad | null>(null);
  useLayoutEffect(() => {
    latest.current = props;
    shownLoad.current = load;
    driver.setCallbacks(props);
  });

  useEffect(() => {
    latest.current.onCreated(driver);
    driver.start(latest.current.initialUrl);
    const onMessage = (event: MessageEvent) => {
      // Only the page in this browser's own frame may speak to it (and the driver asks more).
      const shown = shownLoad.current;
      if (shown === null || frame.current === null || event.source !== frame.current.contentWindow) return;
      driver.receiveMessage(shown.generation, event.origin, event.data);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      driver.dispose();
    };
  }, [driver]);

  const showsIndicator = refreshing || pull > 0;
  return (
    <View style={styles.fill}>
      {load?.src != null && (
        <iframe
          key={load.generation}
          ref={frame}
          // A shipped page shows the text the app read (through its offline worker, which a frame of
          // an origin of its own would not reach); src names the page on show.
          src={load.src}
          srcDoc={load.shipped?.html}
          title={props.title}
          sandbox={load.shipped !== null ? shippedPageSandbox : otherSiteSandbox}
          allow={framePermissions}
          onLoad={() => driver.frameLoaded(load.generation)}
          style={frameStyle}
        />
      )}
      {load !== null && load.src === null && (
        <View style={styles.failed}>
          <Text style={styles.failedText}>This page could not be loaded.</Text>
        </View>
      )}
      {showsIndicator && (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          accessibilityRole={refreshing ? 'progressbar' : undefined}
          accessibilityLabel={refreshing ? 'Refreshing' : undefined}
          aria-hidden={!refreshing}
          style={[
            styles.indicator,
            { transform: [{ translateY: refreshing ? restingOffset : pull - indicatorSize }] },
          ]}
        >
          <ActivityIndicator size="small" animating={refreshing} hidesWhenStopped={false} color="#555555" />
        </View>
      )}
    </View>
  );
}
EmbeddedBrowser satisfies WebViewApi['EmbeddedBrowser'];

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedText: { fontSize: 16, color: '#333333', textAlign: 'center' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.3)',
  },
});
