import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { assetUri } from './assetUri';
import type { EmbeddedBrowserProps, PullToRefreshBinding, WebViewApi } from './webView.types';
import { FrameDriver, type FrameLoad, type FrameNavigation } from './webViewFrame.web';
import { PullTracker } from './webViewPull';

export type { BrowserController, EmbeddedBrowserProps, NavigationDecision } from './webView.types';

// The Navigation API as the frame's window offers it (Chromium); not yet in TypeScript's DOM types.
interface NavigateEventLike extends Event {
  readonly navigationType: FrameNavigation['type'];
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly formData: unknown;
  readonly downloadRequest: string | null;
  readonly sourceElement?: Element | null;
}

interface FrameWindow extends Window {
  readonly navigation?: EventTarget;
}

/**
 * Sandbox of a page from another site: it keeps its own origin (its cookies and storage) but may
 * not navigate the app away; mail and phone links still reach the system. Pages shipped with the
 * app are the app's own and keep its origin, so that the app can watch their navigations.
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
const shippedPageSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';
const framePermissions = 'geolocation; autoplay; fullscreen; picture-in-picture';

function linkOf(target: EventTarget | null | undefined): HTMLAnchorElement | null {
  const element = target as Element | null | undefined;
  const link = element?.closest?.('a[href], area[href]');
  return (link as HTMLAnchorElement | null | undefined) ?? null;
}

/**
 * Watches a same-origin page: its navigations go to the driver first (the link policy, and no
 * frame history of its own); a pull at its top asks for a refresh. Returns the unhooking.
 */
function watchPage(
  frame: HTMLIFrameElement,
  load: FrameLoad,
  driver: FrameDriver,
  pull: PullGesture | null,
): () => void {
  const win = frame.contentWindow as FrameWindow | null;
  const doc = frame.contentDocument;
  if (win === null || doc === null) return () => {};
  const offs: (() => void)[] = [];
  const on = (target: EventTarget, type: string, listener: (event: Event) => void, capture = false) => {
    target.addEventListener(type, listener, { capture, passive: type.startsWith('touch') });
    offs.push(() => target.removeEventListener(type, listener, { capture }));
  };

  // The navigate event reads the address as the browser parsed it, schemes lower-cased; the
  // link's own text is kept from the click that followed it.
  let clicked: { readonly href: string; readonly text: string | null } | null = null;
  on(
    doc,
    'click',
    (event) => {
      const link = linkOf(event.target);
      clicked = link === null ? null : { href: link.href, text: link.getAttribute('href') };
    },
    true,
  );

  const navigation = win.navigation;
  if (navigation !== undefined) {
    on(navigation, 'navigate', (event) => {
      const e = event as NavigateEventLike;
      const destination = e.destination.url;
      const source = linkOf(e.sourceElement);
      const linkText =
        source?.getAttribute('href') ??
        (clicked !== null && clicked.href === destination ? clicked.text : null);
      clicked = null;
      const outcome = driver.frameNavigates(load.generation, {
        destination,
        linkText,
        type: e.navigationType,
        sameDocument: e.hashChange,
        submitsForm: e.formData !== null && e.formData !== undefined,
        downloads: e.downloadRequest !== null && e.downloadRequest !== undefined,
      });
      if (outcome === 'proceed' || !e.cancelable) return;
      e.preventDefault();
      // A replacing navigation passes straight through the next event, so this does not loop.
      if (outcome === 'replaceInPlace') win.location.replace(destination);
    });
  } else {
    // Without the Navigation API only followed links can be watched.
    on(doc, 'click', (event) => {
      const link = linkOf(event.target);
      if (link === null || event.defaultPrevented || (link.target !== '' && link.target !== '_self')) return;
      const outcome = driver.frameNavigates(load.generation, {
        destination: link.href,
        linkText: link.getAttribute('href'),
        type: 'push',
        sameDocument: link.href.split('#')[0] === win.location.href.split('#')[0] && link.hash !== '',
        submitsForm: false,
        downloads: link.hasAttribute('download'),
      });
      if (outcome === 'proceed') return;
      event.preventDefault();
      if (outcome === 'replaceInPlace') win.location.replace(link.href);
    });
  }

  if (pull !== null) {
    const y = (event: Event) => (event as TouchEvent).touches[0]?.clientY ?? null;
    on(doc, 'touchstart', (event) => {
      const at = y(event);
      const touches = (event as TouchEvent).touches.length;
      if (at !== null && touches === 1) pull.begin(at, (doc.scrollingElement?.scrollTop ?? 0) <= 0);
    });
    on(doc, 'touchmove', (event) => {
      const at = y(event);
      if (at !== null) pull.move(at);
    });
    on(doc, 'touchend', () => pull.end(true));
    on(doc, 'touchcancel', () => pull.end(false));
  }
  return () => offs.forEach((off) => off());
}

interface PullGesture {
  begin(y: number, atTop: boolean): void;
  move(y: number): void;
  end(released: boolean): void;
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
  const [driver] = useState(
    () =>
      new FrameDriver({
        appUrl: window.location.href,
        shippedFiles: props.shippedFiles,
        assetUrl: assetUri,
        fetch: (input, init) => window.fetch(input, init),
        show: setLoad,
      }),
  );
  useLayoutEffect(() => {
    latest.current = props;
    driver.setCallbacks(props);
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const unwatch = useRef<() => void>(() => {});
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

  useEffect(() => {
    latest.current.onCreated(driver);
    driver.start(latest.current.initialUrl);
    const onMessage = (event: MessageEvent) => {
      // Only the page in this browser's own frame may call its handlers.
      if (frame.current !== null && event.source === frame.current.contentWindow) {
        driver.receiveMessage(event.data);
      }
    };
    window.addEventListener('message', onMessage);
    const stopWatching = unwatch;
    return () => {
      window.removeEventListener('message', onMessage);
      stopWatching.current();
      driver.dispose();
    };
  }, [driver]);

  const onFrameLoad = (shown: FrameLoad) => {
    unwatch.current();
    unwatch.current = () => {};
    if (shown.sameOrigin && frame.current !== null) {
      try {
        unwatch.current = watchPage(frame.current, shown, driver, gesture);
      } catch {
        // A page that turned out to be another site's after all cannot be watched.
      }
    }
    driver.frameLoaded(shown.generation);
  };

  const showsIndicator = refreshing || pull > 0;
  return (
    <View style={styles.fill}>
      {load?.src != null && (
        <iframe
          key={load.generation}
          ref={frame}
          src={load.src}
          title={props.title}
          sandbox={load.sameOrigin ? shippedPageSandbox : otherSiteSandbox}
          allow={framePermissions}
          onLoad={() => onFrameLoad(load)}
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
