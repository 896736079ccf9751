import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '#/platform/animation';

import type { LayoutDirection } from './layoutDirection';
import { useTimingTo } from './useTimingTo';

interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly direction: LayoutDirection;
  readonly width: number;
  /** Built on first opening, then kept, so the first screen does not pay for it. */
  readonly renderContent: () => ReactNode;
  readonly children: ReactNode;
}

const edgeWidth = 20;
const durationMs = 250;
const curve = Easing.bezier(0.4, 0, 0.2, 1);

/** Drags the panel with the finger and settles it open or closed on release. */
class DrawerDrag {
  private startProgress = 0;
  constructor(
    private readonly progress: Animated.Value,
    private readonly width: number,
    private readonly sign: number,
    private readonly settle: (open: boolean) => void,
  ) {}
  private current = 0;

  track(value: number): void {
    this.current = value;
  }
  begin(): void {
    this.startProgress = this.current;
  }
  move(dx: number): void {
    const next = Math.min(1, Math.max(0, this.startProgress + (this.sign * dx) / this.width));
    this.progress.setValue(next);
  }
  end(dx: number, vx: number): void {
    const fling = this.sign * vx;
    const position = this.startProgress + (this.sign * dx) / this.width;
    this.settle(fling > 0.5 || (fling > -0.5 && position > 0.5));
  }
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

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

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
      onPanResponderGrant: () => {
        setVisible(true);
        setEverOpened(true);
        tracker.begin();
      },
      onPanResponderMove: (_e, g) => tracker.move(g.dx),
      onPanResponderRelease: (_e, g) => tracker.end(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => tracker.end(g.dx, g.vx),
    });
    return { responder, release: () => progress.removeListener(id) };
  }, [progress, width, sign, open, onOpen, onClose]);
  useEffect(() => drag.release, [drag]);

  const translate = progress.interpolate({ inputRange: [0, 1], outputRange: [-sign * width, 0] });
  const side = direction === 'rtl' ? styles.right : styles.left;

  return (
    <View style={styles.fill}>
      {children}
      {!visible && <View style={[styles.edge, side, { width: edgeWidth }]} {...drag.responder.panHandlers} />}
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
        style={[styles.panel, side, { width, transform: [{ translateX: translate }] }]}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        {...drag.responder.panHandlers}
      >
        {everOpened ? renderContent() : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    elevation: 16,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.14), 0px 16px 24px rgba(0, 0, 0, 0.12)',
  },
});
