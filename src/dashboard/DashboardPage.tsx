import { useCallback, useEffect, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useSingleFlight } from '#/components/useSingleFlight';
import type { DashboardActivity } from '#/config/activities';
import { useAppConfig } from '#/config/context';
import type { DashboardTile } from '#/config/tiles';
import { whenIdle } from '#/platform/idle';
import { openExternally } from '#/platform/openExternally';
import { releaseStartSnapshot } from '#/platform/startSnapshot';
import { ActivityPageFrame, type FramePreset } from '#/shell/ActivityPageFrame';
import { navigationHub } from '#/shell/navigationHub';
import type { Navigator } from '#/shell/navigator';
import { usePageNavigator } from '#/shell/usePageNavigator';

import { layoutTileRows, resolveTiles } from './resolveTiles';
import { TileCard } from './TileCard';
import { warmUpTileTargets } from './warmUp';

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
  const preset = useMemo(
    (): FramePreset => ({
      kind: 'scroll',
      key: 'dashboard',
      barHeight: activity.titleBarHeight,
      testID: 'dashboard-grid',
    }),
    [activity.titleBarHeight],
  );
  return (
    <ActivityPageFrame activity={activity} preset={preset} overlays={false}>
      <DashboardGrid activity={activity} navigator={navigator} />
    </ActivityPageFrame>
  );
}

interface DashboardGridProps {
  readonly activity: DashboardActivity;
  readonly navigator: Navigator;
}

/** The tiles, full rows of cells as tall as a column is wide. */
export function DashboardGrid({ activity, navigator }: DashboardGridProps) {
  const config = useAppConfig();
  const rows = useMemo(
    () => layoutTileRows(resolveTiles(activity, config.activities), activity.columnCount),
    [activity, config],
  );
  // Shares of the row rather than pixels: the page drawn into the HTML at export time fits any
  // window the same way, so the app takes its place without a shift.
  const cellShare = 100 / activity.columnCount;
  // A tile that is opening its page ignores further taps (a double tap opens it once).
  const onPress = useSingleFlight(
    useCallback((tile: DashboardTile) => openTile(tile, navigator), [navigator]),
  );
  // The page drawn into the HTML stands in until these tiles are drawn; a tap on it opens its tile.
  // From a passive effect, so the tap is handed over after every effect of this commit: in one of
  // them the navigator's link to the browser's history records its first entry, and a page opened
  // before that would take that entry's place instead of adding one.
  useEffect(
    () =>
      releaseStartSnapshot((label) => {
        const tile = rows.flatMap((row) => row.tiles).find((t) => t.tile.fields.title === label);
        if (tile) onPress(tile.tile);
        return tile !== undefined;
      }),
    [rows, onPress],
  );
  // Once the tiles are drawn, idle time gets their pages ready.
  useEffect(
    () =>
      whenIdle(() => {
        const { width, height } = Dimensions.get('window');
        warmUpTileTargets(resolveTiles(activity, config.activities), config.activities, { width, height });
      }, 3000),
    [activity, config],
  );

  // A start page holds a few tiles: all are drawn in the first frame, where a virtualized list
  // would draw some of them in a second pass.
  return (
    <View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          {row.tiles.map(({ tile, span }) => (
            <TileCard
              key={tile.fields.title}
              tile={tile}
              width={`${cellShare * span}%`}
              aspectRatio={span}
              onPress={onPress}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
