import { memo, type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type PagerGestureOptions, usePagerHandlers } from './pagerHandlers';
import type { PagerTouchLayerApi } from './PagerTouchLayer.types';
import { type PointerAt, PointerGestures } from './pointerGestures';

export const TouchLayer = memo(function TouchLayer(props: PagerGestureOptions) {
  const handlers = usePagerHandlers(props);
  const layer = useRef<View>(null);

  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (node === null) return;
    // The page neither scrolls nor zooms under the fingers: the pager does both.
    node.style.touchAction = 'none';
    const gestures = new PointerGestures(handlers);
    // The layer stands still during a touch, so its place is read once, when the touch starts.
    let origin = { left: 0, top: 0 };
    const at = (event: PointerEvent): PointerAt => ({
      id: event.pointerId,
      x: event.clientX - origin.left,
      y: event.clientY - origin.top,
      time: event.timeStamp,
    });
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (gestures.idle) origin = node.getBoundingClientRect();
      try {
        // Moves beyond the layer still belong to the touch.
        node.setPointerCapture(event.pointerId);
      } catch {
        // A pointer already gone: its up or cancel follows.
      }
      gestures.down(at(event));
    };
    const move = (event: PointerEvent) => gestures.move(at(event));
    const up = (event: PointerEvent) => gestures.up(at(event));
    const cancel = (event: PointerEvent) => gestures.cancel(at(event));
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      gestures.dispose();
    };
  }, [handlers]);

  return <View ref={layer} style={styles.layer} testID="viewer-touch-layer" />;
});
TouchLayer satisfies PagerTouchLayerApi['TouchLayer'];

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
GestureRoot satisfies PagerTouchLayerApi['GestureRoot'];

export function warmUpGestures(): void {
  // Nothing to load: the browser's gestures are the app's own few lines.
}
warmUpGestures satisfies PagerTouchLayerApi['warmUpGestures'];

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, userSelect: 'none' },
});
