import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useCloseOnBack } from '#/components/closeOnBack';
import { useTimingTo } from '#/components/useTimingTo';
import { useNativeDriver } from '#/platform/animation';
import type { LayoutDirection } from '#/theme/layoutDirection';

interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly direction: LayoutDirection;
  readonly width: number;
  /**
   * Built on first opening, then kept, so the first screen does not pay for it. `closeToNavigate`
   * closes the drawer and settles when a page may be opened in its place.
   */
  readonly renderContent: (closeToNavigate: () => Promise<void>) => ReactNode;
  readonly children: ReactNode;
}

const drawerEdgeWidth = 20;
const durationMs = 250;
const curve = Easing.bezier(0.4, 0, 0.2, 1);

const DrawerShownContext = createContext(false);

/** Whether the drawer this content is in is on the screen (open, or opening or closing). */
export function useDrawerShown(): boolean {
  return useContext(DrawerShownContext);
}

/**
 * The navigator's own back closes an open drawer first, as the back key does, instead of leaving
 * the page under it. Only on a page of the navigator.
 */
function CloseOnBack({ open, onClose }: { open: boolean; onClose: () => void }) {
  return useContext(NavigationContext) === undefined ? null : <PreventRemove when={open} then={onClose} />;
}

function PreventRemove({ when, then }: { when: boolean; then: () => void }) {
  usePreventRemove(when, then);
  return null;
}

/** Drags the panel with the finger and settles it open or closed on release. */
class DrawerDrag {
  private startProgress = 0;
  private current = 0;
  constructor(
    private readonly progress: Animated.Value,
    private readonly width: number,
    private readonly sign: number,
    private readonly settle: (open: boolean) => void,
  ) {}

  track(value: number): void {
    this.current = value;
  }
  begin(): void {
    this.startProgress = this.current;
  }
  move(dx: number): void {
    this.progress.setValue(this.position(dx));
  }
  end(dx: number, vx: number): void {
    const fling = this.sign * vx;
    this.settle(fling > 0.5 || (fling > -0.5 && this.position(dx) > 0.5));
  }
  private position(dx: number): number {
    return Math.min(1, Math.max(0, this.startProgress + (this.sign * dx) / this.width));
  }
}

// Web only: the document, and the DOM element behind a view.
const dom = typeof document === 'undefined' ? null : document;

function asElement(node: unknown): HTMLElement | null {
  return dom && node instanceof HTMLElement ? node : null;
}

/**
 * The edge strip lies over the page's start edge to catch the drag, so a tap on it would be lost
 * to the title bar's menu button or the tile beneath: the tap goes on to the element under it.
 */
function passTapThrough(event: { currentTarget: unknown; nativeEvent: unknown }): void {
  const strip = asElement(event.currentTarget);
  const { clientX, clientY } = event.nativeEvent as { clientX: number; clientY: number };
  if (!dom || !strip) return;
  dom
    .elementsFromPoint(clientX, clientY)
    .find((element) => element !== strip)
    ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY }));
}

/**
 * Keyboard and focus for the open drawer (web): the page under it is out of reach (inert) while
 * it is open, Escape closes it, focus moves into it when it opens and back to where it was when
 * it closes, unless that place has gone from view.
 */
function useDrawerFocus(
  open: boolean,
  panel: RefObject<View | null>,
  page: RefObject<View | null>,
  onClose: () => void,
): void {
  const returnTo = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!dom || !open) return;
    const panelNode = asElement(panel.current);
    const pageNode = asElement(page.current);
    const before = asElement(dom.activeElement);
    returnTo.current = before && before !== dom.body && !panelNode?.contains(before) ? before : null;
    // The content's own focus target (a container that takes focus), else its first control.
    panelNode?.querySelector<HTMLElement>('[tabindex], button')?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    dom.addEventListener('keydown', onKey);
    if (pageNode) pageNode.inert = true;
    return () => {
      dom.removeEventListener('keydown', onKey);
      if (pageNode) pageNode.inert = false;
      const target = returnTo.current;
      returnTo.current = null;
      if (target?.isConnected && !target.closest('[aria-hidden="true"]'))
        target.focus({ preventScroll: true });
    };
  }, [open, panel, page, onClose]);
}

/** The navigation drawer: a panel that slides in from the start edge over a scrim. */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  direction,
  width,
  renderContent,
  children,
}: SideDrawerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [everOpened, setEverOpened] = useState(false);
  const [visible, setVisible] = useState(false);
  const panel = useRef<View>(null);
  const pageContent = useRef<View>(null);
  const sign = direction === 'rtl' ? -1 : 1;
  // Opening shows the panel (and builds its content the first time) before it slides in.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setEverOpened(true);
      setVisible(true);
    }
  }

  // The panel starts closed.
  useTimingTo(progress, 0, open ? 1 : 0, { duration: durationMs, easing: curve, useNativeDriver }, (to) => {
    if (to === 0) setVisible(false);
  });

  // Back closes the open drawer: the phones' back key, and in the browser its back, the open
  // drawer being an entry of the history (on the start page too, where the navigator has no page
  // beneath to keep).
  const takeOutEntry = useCloseOnBack(open, onClose, pageContent);
  const closeToNavigate = useCallback(async () => {
    const takenOut = takeOutEntry();
    onClose();
    await takenOut;
  }, [takeOutEntry, onClose]);
  useDrawerFocus(open, panel, pageContent, onClose);

  const drag = useMemo(() => {
    const tracker = new DrawerDrag(progress, width, sign, (toOpen) => {
      if (toOpen === open) {
        // Same state: animate back to where it belongs.
        Animated.timing(progress, {
          toValue: open ? 1 : 0,
          duration: durationMs,
          easing: curve,
          useNativeDriver,
        }).start(({ finished }) => finished && !open && setVisible(false));
      } else if (toOpen) onOpen();
      else onClose();
    });
    const id = progress.addListener(({ value }) => tracker.track(value));
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      // Showing the panel must not take away the strip that owns the touch: the strip stays.
      onPanResponderGrant: () => {
        setVisible(true);
        setEverOpened(true);
        tracker.begin();
      },
      onPanResponderMove: (_e, g) => tracker.move(g.dx),
      onPanResponderRelease: (_e, g) => tracker.end(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => tracker.end(g.dx, g.vx),
      onPanResponderTerminationRequest: () => false,
    });
    return { responder, release: () => progress.removeListener(id) };
  }, [progress, width, sign, open, onOpen, onClose]);
  useEffect(() => drag.release, [drag]);

  const translate = progress.interpolate({ inputRange: [0, 1], outputRange: [-sign * width, 0] });
  const side = direction === 'rtl' ? styles.right : styles.left;
  const webOnly = { onClick: passTapThrough } as object;

  return (
    <View style={styles.fill}>
      <CloseOnBack open={open} onClose={onClose} />
      <View ref={pageContent} style={styles.fill}>
        {children}
      </View>
      <View
        testID="drawer-edge"
        style={[styles.edge, side]}
        pointerEvents={open ? 'none' : 'auto'}
        {...webOnly}
        {...drag.responder.panHandlers}
      />
      {visible && (
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close navigation menu"
          />
        </Animated.View>
      )}
      <Animated.View
        ref={panel}
        // Closed, the panel is hidden: its shadow stays off the page's edge, and neither touch,
        // keyboard nor screen reader reaches its entries. It keeps its layout (and its list's
        // scroll position).
        style={[
          styles.panel,
          side,
          visible ? styles.raised : styles.hidden,
          { width, transform: [{ translateX: translate }] },
        ]}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        {...drag.responder.panHandlers}
      >
        <DrawerShownContext.Provider value={visible}>
          {everOpened ? renderContent(closeToNavigate) : null}
        </DrawerShownContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The browser must leave a drag that starts here to the drawer (no scroll, no swipe back).
  edge: { position: 'absolute', top: 0, bottom: 0, width: drawerEdgeWidth, touchAction: 'none' } as ViewStyle,
  left: { left: 0 },
  right: { right: 0 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  raised: {
    elevation: 16,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.14), 0px 16px 24px rgba(0, 0, 0, 0.12)',
  },
  hidden: { visibility: 'hidden' } as ViewStyle,
});
