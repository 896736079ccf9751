import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrossFade } from '#/components/CrossFade';
import { useSingleFlight } from '#/components/useSingleFlight';
import type { DashboardActivity } from '#/config/activities';
import { useAppConfig } from '#/config/context';
import type { DashboardTile } from '#/config/tiles';
import { whenIdle } from '#/platform/idle';
import { openExternally } from '#/platform/openExternally';
import { SearchBar } from '#/search/SearchBar';
import { SearchResultsPanel } from '#/search/SearchResultsPanel';
import { usePageSearch } from '#/search/usePageSearch';
import { navigationHub } from '#/shell/navigationHub';
import type { Navigator } from '#/shell/navigator';
import { PageScaffold } from '#/shell/PageScaffold';
import { restoreScrollOffset, scrollPositions } from '#/shell/scrollPositions';
import { TitleBar, toolbarHeight } from '#/shell/TitleBar';
import { usePageNavigator } from '#/shell/usePageNavigator';

import { layoutTileRows, resolveTiles } from './resolveTiles';
import { TileCard } from './TileCard';
import { warmUpTileTargets } from './warmUp';

const scrollKey = 'dashboard';
/** How far down its toolbar the title bar's title ends (it is centred, one line high). */
const titleLeftAt = 0.75;

/** Opens what a tile stands for; settles once the navigation has been performed. */
function openTile(tile: DashboardTile, navigator: Navigator): Promise<void> {
  if (tile.kind === 'activity') return navigationHub().open(tile.activity, navigator);
  // A failure to launch stays an uncaught error, for the crash reporter: `finally` passes the
  // rejection on to a promise nobody handles, while the tap's own flow settles either way.
  const launching = openExternally(tile.address);
  return new Promise((settled) => void launching.finally(settled));
}

/** The start page: a scrolling grid of tiles under a title bar that scrolls away with it. */
export function DashboardPage({ activity }: { activity: DashboardActivity }) {
  const navigator = usePageNavigator();
  const { searchCubit, searchBar, showsResults, actions } = usePageSearch(activity);

  return (
    <PageScaffold activity={activity} navigator={navigator}>
      {(openDrawer) => (
        <CrossFade
          showSecond={showsResults}
          first={
            <DashboardGrid
              activity={activity}
              navigator={navigator}
              header={(height) => (
                <View style={{ height }}>
                  <TitleBar
                    activity={activity}
                    actions={actions}
                    navigator={navigator}
                    onOpenDrawer={openDrawer}
                  />
                  <SearchBar controller={searchBar} cubit={searchCubit} activity={activity} height={height} />
                </View>
              )}
            />
          }
          second={<SearchResultsPanel cubit={searchCubit} />}
        />
      )}
    </PageScaffold>
  );
}

interface DashboardGridProps {
  readonly activity: DashboardActivity;
  readonly navigator: Navigator;
  readonly header: (height: number) => React.ReactNode;
}

export function DashboardGrid({ activity, navigator, header }: DashboardGridProps) {
  const config = useAppConfig();
  const insets = useSafeAreaInsets();
  // The grid spans the window's width; reading it here saves a layout pass before the first paint.
  const { width } = useWindowDimensions();
  const scrollView = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(scrollPositions.get(scrollKey)));
  const rows = useMemo(
    () => layoutTileRows(resolveTiles(activity, config.activities), activity.columnCount),
    [activity, config],
  );
  const barHeight = Math.max(toolbarHeight, activity.titleBarHeight) + insets.top;
  const cellSize = width / activity.columnCount;
  // A tile that is opening its page ignores further taps (a double tap opens it once).
  const onPress = useSingleFlight(
    useCallback((tile: DashboardTile) => openTile(tile, navigator), [navigator]),
  );
  const drawn = width > 0;
  // Back where the grid was when this page was last left; the title bar's fade follows the
  // offset the grid really reached.
  useLayoutEffect(() => {
    if (drawn) scrollY.setValue(restoreScrollOffset(scrollView.current, scrollPositions.get(scrollKey)));
  }, [drawn, scrollY]);
  // Once the tiles are drawn, idle time gets their pages ready.
  useEffect(
    () =>
      whenIdle(() => warmUpTileTargets(resolveTiles(activity, config.activities), config.activities), 3000),
    [activity, config],
  );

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
        // A start page holds a few tiles: all are drawn in the first frame, where a virtualized
        // list would draw some of them in a second pass.
        <Animated.ScrollView
          ref={scrollView}
          testID="dashboard-grid"
          contentOffset={{ x: 0, y: scrollPositions.get(scrollKey) }}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
            listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
              scrollPositions.save(scrollKey, e.nativeEvent.contentOffset.y),
          })}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
        >
          <Animated.View style={{ opacity: barOpacity }}>{header(barHeight)}</Animated.View>
          {rows.map((row) => (
            <View key={row.key} style={styles.row}>
              {row.tiles.map(({ tile, span }) => (
                <TileCard
                  key={tile.fields.title}
                  tile={tile}
                  width={cellSize * span}
                  height={cellSize}
                  onPress={onPress}
                />
              ))}
            </View>
          ))}
        </Animated.ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
