import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { PaperThemed } from '#/theme/PaperThemed';
import { useAppTheme } from '#/theme/themeScope';

/** Success notices sit on the primary colour, error notices on the error colour. */
export type NoticeTone = 'plain' | 'success' | 'error';

export interface NoticeContent {
  /** New for each notice: a new one gets its own snackbar, which restarts the timer. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone?: NoticeTone;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/**
 * The transient notice at the bottom of the screen: shown for its duration, dismissed early by
 * swiping it down. It reports the height of the band it covers at the bottom, so a page can move
 * its floating buttons above it instead of leaving them under it. A hidden notice keeps running
 * its time out of sight.
 */
export function Notice({
  notice,
  hidden = false,
  onDismiss,
  onCoveredHeight,
}: {
  notice: NoticeContent | null;
  hidden?: boolean;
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
    <View
      style={[styles.host, hidden && styles.hidden]}
      pointerEvents="box-none"
      onLayout={layout}
      {...swipe.panHandlers}
    >
      <PaperThemed>
        <Snackbar
          key={notice?.id ?? 0}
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

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  wrapper: { position: 'relative' },
  snackbar: { overflow: 'hidden' },
});
