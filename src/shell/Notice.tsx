import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface NoticeContent {
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/**
 * The page's transient notice at the bottom of the screen: shown for its duration, dismissed
 * early by swiping it down.
 */
export function Notice({ notice, onDismiss }: { notice: NoticeContent | null; onDismiss: () => void }) {
  const [dragY, setDragY] = useState(0);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => setDragY(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          setDragY(0);
          if (g.dy > 24) onDismiss();
        },
        onPanResponderTerminate: () => setDragY(0),
      }),
    [onDismiss],
  );

  return (
    <View style={styles.host} pointerEvents="box-none" {...swipe.panHandlers}>
      <Snackbar
        visible={notice !== null}
        onDismiss={onDismiss}
        duration={notice?.durationMs ?? 4000}
        action={notice?.action}
        style={[styles.snackbar, { transform: [{ translateY: dragY }] }]}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackbar: { overflow: 'hidden' },
});
