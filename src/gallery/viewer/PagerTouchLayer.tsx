import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Reanimated from 'react-native-reanimated';

import {
  gestureLimits,
  type PagerGestureOptions,
  type PagerHandlers,
  usePagerHandlers,
} from './pagerHandlers';
import type { PagerTouchLayerApi } from './PagerTouchLayer.types';

/** One gesture for one detector over the whole pager; its callbacks run as worklets. */
function pagerGesture(handlers: PagerHandlers) {
  const pan = Gesture.Pan()
    .withTestId('viewer-pan')
    .minDistance(gestureLimits.dragSlop)
    .averageTouches(true)
    .onStart((event) => handlers.panStart(event))
    .onUpdate((event) => handlers.panUpdate(event))
    .onEnd((event) => handlers.panEnd(event));
  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .onStart((event) => handlers.pinchStart(event))
    .onUpdate((event) => handlers.pinchUpdate(event))
    .onEnd(() => handlers.pinchEnd())
    .onFinalize(() => handlers.pinchFinalize());
  const doubleTap = Gesture.Tap()
    .withTestId('viewer-double-tap')
    .numberOfTaps(2)
    .maxDelay(gestureLimits.doubleTapDelay)
    .maxDistance(gestureLimits.doubleTapSlop)
    .onEnd((event, success) => {
      if (success) handlers.doubleTap(event.x, event.y);
    });
  const tap = Gesture.Tap()
    .withTestId('viewer-tap')
    .maxDistance(gestureLimits.dragSlop)
    .onEnd((_event, success) => {
      if (success) handlers.tap();
    });
  return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap));
}

export const TouchLayer = memo(function TouchLayer(props: PagerGestureOptions) {
  const handlers = usePagerHandlers(props);
  const gesture = useMemo(() => pagerGesture(handlers), [handlers]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false} testID="viewer-touch-layer" />
    </GestureDetector>
  );
});
TouchLayer satisfies PagerTouchLayerApi['TouchLayer'];

export const GestureRoot = GestureHandlerRootView;
GestureRoot satisfies PagerTouchLayerApi['GestureRoot'];

export function warmUpGestures(): void {
  // Modules are evaluated on first use.
  void Gesture.Tap();
  void Reanimated.View;
}
warmUpGestures satisfies PagerTouchLayerApi['warmUpGestures'];
