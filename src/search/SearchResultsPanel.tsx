import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ProgressLine, Spinner } from '#/components/Progress';
import { useSingleFlight } from '#/components/useSingleFlight';
import type { ActivityConfig } from '#/config/activities';
import { toCssColor, withOpacity } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { useCubit } from '#/state/hooks';
import { useAppTheme } from '#/theme/themeScope';

import type { FocusNode } from './searchBarController';
import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT, type SearchCubit } from './searchCubit';

const longestTitle = 70;

/** A result's title as its tile shows it: a long one cut to 69 characters and "...". */
export function resultTitle(title: string): string {
  return title.length > longestTitle ? `${title.slice(0, longestTitle - 1)}...` : title;
}

/**
 * `frame`: over the whole body of a page frame, a 4-pixel progress line on top.
 * `dashboard`: below the dashboard's title bar, rows 80 high, a 1-pixel progress line.
 */
export type ResultsLayout = 'frame' | 'dashboard';

const dashboardRowHeight = 80;

interface SearchResultsPanelProps {
  readonly cubit: SearchCubit;
  readonly layout: ResultsLayout;
  /** The search field's focus: a tap on the panel outside a result hides the keyboard. */
  readonly focusNode: FocusNode;
  /** Opens a result's activity (through the navigation hub); settles once it has opened. */
  readonly onOpen: (activity: ActivityConfig) => Promise<void> | void;
}

/** The matching activities that replace the page body while a search shows. */
export function SearchResultsPanel({ cubit, layout, focusNode, onOpen }: SearchResultsPanelProps) {
  const state = useCubit(cubit);
  const theme = useAppTheme();
  const primary = toCssColor(theme.colorScheme.primary);
  const message = textStyle(theme.textTheme.titleSmall);
  // A result being opened ignores further taps (a double tap opens it once).
  const open = useSingleFlight(useCallback((activity: ActivityConfig) => onOpen(activity), [onOpen]));

  let content;
  if (state.kind === 'SearchIdle') {
    // Not shown: the page's body is.
    content = null;
  } else if (state.kind === 'SearchError') {
    content = <Message text={SEARCH_ERROR_TEXT} style={message} />;
  } else if (state.loading && state.results.length === 0) {
    content = (
      <View style={styles.centredBox}>
        <Spinner accessibilityLabel="Searching" color={primary} size={36} />
      </View>
    );
  } else if (state.results.length > 0) {
    const progress =
      layout === 'frame' ? (
        <View style={styles.frameProgress} testID="search-progress">
          {state.loading && <ProgressLine indeterminate color={primary} style={styles.frameProgress} />}
        </View>
      ) : state.loading ? (
        <View style={styles.dashboardRow} testID="search-progress">
          <ProgressLine indeterminate color={primary} style={styles.dashboardProgress} />
        </View>
      ) : null;
    content = (
      <View style={styles.list}>
        {progress}
        <View role="list" aria-label="Search results">
          {state.results.map(({ activity }) => (
            <View key={activity.route} role="listitem">
              <Pressable
                accessibilityRole="button"
                onPress={() => open(activity)}
                style={({ pressed }) => [
                  styles.tile,
                  layout === 'dashboard' && styles.dashboardRow,
                  pressed && {
                    backgroundColor: toCssColor(withOpacity(theme.colorScheme.onBackground, 0.12)),
                  },
                ]}
              >
                <Text numberOfLines={1} style={textStyle(theme.textTheme.titleMedium)}>
                  {resultTitle(activity.title)}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    );
  } else {
    content = <Message text={NO_MATCHES_TEXT} style={message} />;
  }

  return (
    // The panel's backdrop takes a tap outside the results as "done typing".
    <Pressable
      accessible={false}
      onPress={() => focusNode.unfocus()}
      style={layout === 'frame' ? styles.frame : styles.dashboard}
      testID="search-results"
    >
      {content}
    </Pressable>
  );
}

function Message({ text, style }: { text: string; style: TextStyle }) {
  return (
    <View style={styles.centredBox}>
      <Text style={[styles.message, style]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingVertical: 8 },
  dashboard: { flexGrow: 1 },
  list: { alignSelf: 'stretch' },
  message: { textAlign: 'center' },
  centredBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  frameProgress: { height: 4 },
  dashboardRow: { height: dashboardRowHeight, justifyContent: 'center' },
  dashboardProgress: { height: 1 },
  tile: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
