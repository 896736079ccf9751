import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrossFade } from '#/components/CrossFade';
import type { ActivityConfig } from '#/config/activities';
import { GamificationOverlay } from '#/gamification/GamificationOverlay';
import { SearchBar } from '#/search/SearchBar';
import { type ResultsLayout, SearchResultsPanel } from '#/search/SearchResultsPanel';
import { usePageSearch } from '#/search/usePageSearch';
import { useCubit } from '#/state/hooks';
import { WebDialogOutlet } from '#/webview/WebDialogOutlet';

import { navigationHub } from './navigationHub';
import { PageScaffold } from './PageScaffold';
import { restoreScrollOffset, scrollOffsetOf, scrollPositions } from './scrollPositions';
import { TitleBar, toolbarHeight, useTitleBarHeight } from './TitleBar';
import { titleBarActions } from './titleBarActions';
import { usePageNavigator } from './usePageNavigator';

/**
 * How the frame lays the title bar and the body out.
 * - `fixed`: the title bar stays on top and the body fills the rest (it scrolls by itself).
 * - `scroll`: one scroll view holds the title bar and the body; the bar scrolls away with the
 *   body and fades as its toolbar leaves. The offset is kept under `key` while the app runs,
 *   so the page re-entered starts where it was, its bar drawn as it was there.
 */
export type FramePreset =
  | { readonly kind: 'fixed' }
  | {
      readonly kind: 'scroll';
      readonly key: string;
      /** The title bar's height under the status area (at least the toolbar's). */
      readonly barHeight: number;
      readonly testID?: string;
    };

interface ActivityPageFrameProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
  readonly preset?: FramePreset;
  /** The gamification overlay and the web page dialog's outlet, which the dashboard goes without. */
  readonly overlays?: boolean;
}

const fixed: FramePreset = { kind: 'fixed' };

/** The common frame of activity pages: title bar, drawer, search, banner slot and overlay. */
export function ActivityPageFrame({
  activity,
  children,
  preset = fixed,
  overlays = true,
}: ActivityPageFrameProps) {
  const navigator = usePageNavigator();
  const { searchCubit, searchBar, onQuery, showsResults } = usePageSearch(activity);
  const actions = titleBarActions(activity, { openSearch: () => searchBar.open() });
  const [covered, setCovered] = useState(false);
  const searchOpen = useCubit(searchBar).kind === 'SearchBarOpen';
  const openResult = useCallback(
    (result: ActivityConfig) => navigationHub().open(result, navigator),
    [navigator],
  );

  return (
    <PageScaffold activity={activity} navigator={navigator}>
      {(openDrawer) => {
        const header = (height: number) => (
          <View style={{ height }}>
            <TitleBar
              activity={activity}
              actions={actions}
              navigator={navigator}
              onOpenDrawer={openDrawer}
              covered={covered}
            />
            <SearchBar controller={searchBar} onQuery={onQuery} height={height} onCover={setCovered} />
          </View>
        );
        const results = (layout: ResultsLayout) => (
          <SearchResultsPanel
            cubit={searchCubit}
            layout={layout}
            focusNode={searchBar.focusNode}
            onOpen={openResult}
          />
        );
        return (
          <View style={styles.fill}>
            {preset.kind === 'scroll' ? (
              <ScrollingContent
                preset={preset}
                header={header}
                showsResults={showsResults}
                searching={searchOpen || showsResults}
                results={results('dashboard')}
              >
                {children}
              </ScrollingContent>
            ) : (
              <FixedContent
                header={header}
                showsResults={showsResults}
                results={results('frame')}
                overlay={overlays && <GamificationOverlay route={activity.route} />}
              >
                {children}
              </FixedContent>
            )}
            {overlays && <WebDialogOutlet />}
          </View>
        );
      }}
    </PageScaffold>
  );
}

function FixedContent(props: {
  header: (height: number) => ReactNode;
  showsResults: boolean;
  results: ReactNode;
  /** Drawn over the body only, clipped to it (the promotion). */
  overlay: ReactNode;
  children: ReactNode;
}) {
  const titleBarHeight = useTitleBarHeight();
  return (
    <View style={styles.fill}>
      {props.header(titleBarHeight)}
      <View style={styles.body} testID="page-body">
        <CrossFade showSecond={props.showsResults} first={props.children} second={props.results} />
        {props.overlay}
      </View>
    </View>
  );
}

/** How far down its toolbar the title bar's title ends (it is centred, one line high). */
const titleLeftAt = 0.75;

function ScrollingContent({
  preset,
  header,
  showsResults,
  searching,
  results,
  children,
}: {
  preset: Extract<FramePreset, { kind: 'scroll' }>;
  header: (height: number) => ReactNode;
  showsResults: boolean;
  /** The search bar is open or results show. */
  searching: boolean;
  results: ReactNode;
  children: ReactNode;
}) {
  const { key } = preset;
  const insets = useSafeAreaInsets();
  // The body spans the window's width; reading it here saves a layout pass before the first paint.
  const { width } = useWindowDimensions();
  const scrollView = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(scrollPositions.get(key)));
  const barHeight = Math.max(toolbarHeight, preset.barHeight) + insets.top;
  const drawn = width > 0;
  // Back where the body was when this page was last left; the title bar's fade follows the
  // offset the body really reached. A page never scrolled starts at the top as it is: asking the
  // view would make the browser lay out the whole new page in the middle of its first commit.
  useLayoutEffect(() => {
    const kept = scrollPositions.get(key);
    if (drawn && kept !== 0) scrollY.setValue(restoreScrollOffset(scrollView.current, kept));
  }, [drawn, scrollY, key]);

  // The field brought into view and results shorter than the body move the view to the top; once
  // the search is over, the body comes back where it was.
  const bodyOffset = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (searching) {
      bodyOffset.current ??= scrollOffsetOf(scrollView.current, scrollPositions.get(key));
      return;
    }
    const offset = bodyOffset.current;
    if (offset === null) return;
    bodyOffset.current = null;
    const reached = restoreScrollOffset(scrollView.current, offset);
    scrollY.setValue(reached);
    scrollPositions.save(key, reached);
  }, [searching, key, scrollY]);

  // The bar stays as it is while its title is on screen (a half-faded title cannot be read),
  // then fades out as the rest of its toolbar leaves the screen.
  const fadeStart = insets.top + toolbarHeight * titleLeftAt;
  const barOpacity = scrollY.interpolate({
    inputRange: [0, fadeStart, Math.max(barHeight, fadeStart + 1)],
    outputRange: [1, 1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.fill}>
      {drawn && (
        <Animated.ScrollView
          ref={scrollView}
          testID={preset.testID}
          contentOffset={{ x: 0, y: scrollPositions.get(key) }}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
            listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
              scrollPositions.save(key, e.nativeEvent.contentOffset.y),
          })}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          // Results shorter than the view still fill it (their messages are centred in it).
          contentContainerStyle={styles.grow}
        >
          {/* The title bar and its search field stay outside the cross-fade: the field shows
              over the results it searches for. */}
          <Animated.View style={{ opacity: barOpacity }}>{header(barHeight)}</Animated.View>
          <CrossFade sizing="shown" showSecond={showsResults} first={children} second={results} />
        </Animated.ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
