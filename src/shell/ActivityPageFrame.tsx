import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrossFade } from '#/components/CrossFade';
import type { ActivityConfig } from '#/config/activities';
import { GamificationOverlay } from '#/gamification/GamificationOverlay';
import { SearchBar } from '#/search/SearchBar';
import { SearchResultsPanel } from '#/search/SearchResultsPanel';
import { usePageSearch } from '#/search/usePageSearch';
import { WebDialogOutlet } from '#/webview/WebDialogOutlet';

import { PageScaffold } from './PageScaffold';
import { TitleBar, useTitleBarHeight } from './TitleBar';
import { usePageNavigator } from './usePageNavigator';

interface ActivityPageFrameProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
}

/** The common frame of activity pages: title bar, drawer, search, banner slot and overlay. */
export function ActivityPageFrame({ activity, children }: ActivityPageFrameProps) {
  const navigator = usePageNavigator();
  const { searchCubit, searchBar, showsResults, actions } = usePageSearch(activity);
  const titleBarHeight = useTitleBarHeight();

  return (
    <PageScaffold activity={activity} navigator={navigator}>
      {(openDrawer) => (
        <View style={styles.stack}>
          <View style={styles.stack}>
            <View style={{ height: titleBarHeight }}>
              <TitleBar
                activity={activity}
                actions={actions}
                navigator={navigator}
                onOpenDrawer={openDrawer}
              />
              <SearchBar
                controller={searchBar}
                cubit={searchCubit}
                activity={activity}
                height={titleBarHeight}
              />
            </View>
            {/* The promotion lies over the body only, clipped to it. */}
            <View style={styles.body} testID="page-body">
              <CrossFade
                showSecond={showsResults}
                first={children}
                second={<SearchResultsPanel cubit={searchCubit} />}
              />
              <GamificationOverlay route={activity.route} />
            </View>
          </View>
          <WebDialogOutlet />
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
