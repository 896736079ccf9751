import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { toCssColor } from '#/config/colors';

import { useAppTheme } from './themeScope';

export interface PullToRefreshRender {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly onScrollOffset: (offset: number) => void;
}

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

/**
 * Pull-to-refresh for the web, where scrollers have no refresh control: a downward drag that
 * starts at the top of the content pulls an indicator down; releasing it far enough refreshes,
 * and the indicator spins at its resting place until the refresh completes.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: (render: PullToRefreshRender) => ReactElement;
}) {
  const theme = useAppTheme();
  // Written on every scroll event; kept out of state so scrolling renders nothing.
  const [scroll] = useState(() => new ScrollOffset());
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onScrollOffset = useCallback(
    (y: number) => {
      scroll.save(y);
    },
    [scroll],
  );

  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = !refreshing && scroll.top <= 0 ? e.nativeEvent.pageY : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    const dy = e.nativeEvent.pageY - startY.current;
    // Resistance: the indicator moves at half the finger's speed.
    setPull(dy > 0 ? Math.min(dy / 2, triggerDistance * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulledFar = pull >= triggerDistance;
    setPull(0);
    if (!pulledFar) return;
    setRefreshing(true);
    props.onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? restingOffset : pull - indicatorSize;
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {props.children({ onScrollOffset })}
      {(refreshing || pull > 0) && (
        <View
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel="Refreshing"
        >
          <ActivityIndicator
            size={24}
            animating={refreshing}
            color={toCssColor(theme.primaryColor)}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / triggerDistance) }}
          />
        </View>
      )}
    </View>
  );
}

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
