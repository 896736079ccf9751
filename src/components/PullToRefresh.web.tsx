import { useCallback, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { useAppTheme } from '#/theme/themeScope';

import { Spinner } from './Progress';
import type { PullToRefreshApi, PullToRefreshProps } from './PullToRefresh.types';

export type { PullToRefreshRender } from './PullToRefresh.types';

class ScrollOffset {
  private offset = 0;
  get top(): number {
    return this.offset;
  }
  save(offset: number): void {
    this.offset = offset;
  }
}

const restingOffset = 40;
const triggerDistance = 72;
const indicatorSize = 40;
const dismissMs = 200;

/**
 * Where the finger is. On the web the handlers get the browser's own touch events, which carry
 * their coordinates on each touch, not on the event.
 */
function touchY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as Partial<TouchEvent> & { pageY?: number };
  const touches = native.touches;
  if (touches !== undefined) return touches.length === 1 ? touches[0]!.clientY : null;
  return typeof native.pageY === 'number' ? native.pageY : null;
}

/**
 * Pull-to-refresh for the web, where scrollers have no refresh control: a downward drag that
 * starts at the top of the content pulls an indicator down; releasing it far enough refreshes,
 * the indicator spins at its resting place until the refresh completes, then shrinks away.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const theme = useAppTheme();
  // Written on every scroll event; kept out of state so scrolling renders nothing.
  const [scroll] = useState(() => new ScrollOffset());
  const startY = useRef<number | null>(null);
  // Several moves can land between two renders: the release reads the latest, not the drawn one.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dismissing, setDismissing] = useState(false);
  const indicator = useRef<View>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onScrollOffset = useCallback(
    (y: number) => {
      scroll.save(y);
    },
    [scroll],
  );

  const busy = refreshing || dismissing;
  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = !busy && scroll.top <= 0 ? touchY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    const y = touchY(e);
    if (y === null) return;
    const dy = y - startY.current;
    // Resistance: the indicator moves at half the finger's speed.
    pulled.current = dy > 0 ? Math.min(dy / 2, triggerDistance * 1.5) : 0;
    setPull(pulled.current);
  };
  const endPull = (release: boolean) => {
    if (startY.current === null) return;
    startY.current = null;
    const pulledFar = release && pulled.current >= triggerDistance;
    pulled.current = 0;
    setPull(0);
    if (!pulledFar) return;
    setRefreshing(true);
    props.onRefresh().finally(() => {
      if (!mounted.current) return;
      setRefreshing(false);
      setDismissing(true);
    });
  };

  useEffect(() => {
    if (!dismissing) return;
    const node = indicator.current as unknown as HTMLElement | null;
    const at = `translateY(${restingOffset}px)`;
    const shrink = node?.animate?.([{ transform: `${at} scale(1)` }, { transform: `${at} scale(0)` }], {
      duration: dismissMs,
      easing: 'ease-in',
      fill: 'forwards',
    });
    if (shrink === undefined) {
      setDismissing(false);
      return;
    }
    shrink.onfinish = () => setDismissing(false);
    return () => shrink.cancel();
  }, [dismissing]);

  const offset = busy ? restingOffset : pull - indicatorSize;
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => endPull(true)}
      onTouchCancel={() => endPull(false)}
    >
      {props.children({ onScrollOffset, refreshing })}
      {(busy || pull > 0) && (
        <View
          ref={indicator}
          testID="refresh-indicator"
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
          pointerEvents="none"
          // Only the refresh itself is news; the pull is the finger's own feedback.
          accessibilityRole={refreshing ? 'progressbar' : undefined}
          accessibilityLabel={refreshing ? 'Refreshing' : undefined}
          aria-hidden={!refreshing}
        >
          <Spinner
            size={24}
            animating={busy}
            hidesWhenStopped={false}
            color={toCssColor(theme.primaryColor)}
            style={{ opacity: busy ? 1 : Math.min(1, pull / triggerDistance) }}
          />
        </View>
      )}
    </View>
  );
}
PullToRefresh satisfies PullToRefreshApi['PullToRefresh'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
