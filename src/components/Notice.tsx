import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { PaperThemed } from '#/theme/PaperThemed';
import { useAppTheme } from '#/theme/themeScope';

export interface NoticeContent {
  readonly text: string;
  readonly durationMs: number;
  /** Success notices sit on the primary colour, error notices on the error colour. */
  readonly tone?: 'plain' | 'success' | 'error';
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/**
 * The page's transient notice at the bottom of the screen: shown for its duration, dismissed
 * early by swiping it down. It reports the height of the band it covers at the bottom, so a page
 * can move its floating buttons above it instead of leaving them under it.
 */
export function Notice({
  notice,
  onDismiss,
  onCoveredHeight,
}: {
  notice: NoticeContent | null;
  onDismiss: () => void;
  onCoveredHeight?: (height: number) => void;
}) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [dragY, setDragY] = useState(0);
  // The material snackbar (and its library) loads with the first notice, not with the page; once
  // there it stays, so a notice that goes can still animate out.
  const [used, setUsed] = useState(notice !== null);
  if (notice !== null && !used) setUsed(true);
  const tone = notice?.tone ?? 'plain';
  const colours =
    tone === 'success'
      ? { background: scheme.primary, text: scheme.onPrimary }
      : tone === 'error'
        ? { background: scheme.error, text: scheme.onError }
        : null;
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

  const layout = (event: LayoutChangeEvent) => onCoveredHeight?.(event.nativeEvent.layout.height);

  if (!used) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" onLayout={layout} {...swipe.panHandlers}>
      <PaperThemed>
        <Snackbar
          key={noticeKey(notice)}
          visible={notice !== null}
          onDismiss={onDismiss}
          duration={notice?.durationMs ?? 4000}
          action={notice?.action}
          // In the flow of the host, so the host is as tall as the notice it shows.
          wrapperStyle={styles.wrapper}
          style={[
            styles.snackbar,
            colours && { backgroundColor: toCssColor(colours.background) },
            { transform: [{ translateY: dragY }] },
          ]}
        >
          {colours ? (
            <Text style={textStyle({ ...theme.textTheme.titleMedium, color: colours.text })}>
              {notice?.text}
            </Text>
          ) : (
            (notice?.text ?? '')
          )}
        </Snackbar>
      </PaperThemed>
    </View>
  );
}

// Each notice gets its own snackbar, so a new one restarts the timer.
const keys = new WeakMap<NoticeContent, number>();
let nextKey = 1;
function noticeKey(notice: NoticeContent | null): number {
  if (notice === null) return 0;
  let key = keys.get(notice);
  if (key === undefined) {
    key = nextKey++;
    keys.set(notice, key);
  }
  return key;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
  snackbar: { overflow: 'hidden' },
});
