import { Suspense, useMemo, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { useAppTheme } from '#/theme/themeScope';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyRetryable } from './lazyRetryable';
import { loadMaterial } from './loadMaterial';

// The material snackbar and its library load with the first notice, not with the start page.
const LazySnackbar = lazyRetryable(() => loadMaterial().then((m) => m.NoticeSnackbar));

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
 * The transient notice at the bottom of the screen, `lift` above it (over the screen's banner
 * strip): shown for its duration, dismissed early by swiping it down. It reports the height of
 * the band it covers, so a page can move its floating buttons above it instead of leaving them
 * under it. A hidden notice keeps running its time out of sight.
 */
export function Notice({
  notice,
  hidden = false,
  lift = 0,
  onDismiss,
  onCoveredHeight,
}: {
  notice: NoticeContent | null;
  hidden?: boolean;
  lift?: number;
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
  // After a failed load, a newer notice loads afresh.
  const [failedFor, setFailedFor] = useState<number | null | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  if (failedFor !== undefined && notice !== null && notice.id !== failedFor) {
    setFailedFor(undefined);
    setAttempt(attempt + 1);
  }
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
      style={[styles.host, { bottom: lift }, hidden && styles.hidden]}
      pointerEvents="box-none"
      onLayout={layout}
      {...swipe.panHandlers}
    >
      <Suspense fallback={null}>
        {/* A snackbar whose code could not be fetched shows nothing; the next notice tries again. */}
        <ErrorBoundary key={attempt} fallback={() => null} onError={() => setFailedFor(notice?.id ?? null)}>
          <LazySnackbar
            notice={notice}
            onDismiss={onDismiss}
            style={[
              styles.snackbar,
              colours && { backgroundColor: toCssColor(colours.background) },
              { transform: [{ translateY: dragY }] },
            ]}
            // A strip below keeps clear of the screen's bottom inset already.
            wrapperStyle={[styles.wrapper, lift > 0 && styles.onStrip]}
          >
            {colours ? (
              <Text style={textStyle({ ...theme.textTheme.titleMedium, color: colours.text })}>
                {notice?.text}
              </Text>
            ) : (
              (notice?.text ?? '')
            )}
          </LazySnackbar>
        </ErrorBoundary>
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  wrapper: { position: 'relative' },
  onStrip: { paddingBottom: 0 },
  snackbar: { overflow: 'hidden' },
});
