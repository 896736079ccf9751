import { StyleSheet, View } from 'react-native';

import type { DashboardActivity } from '#/config/activities';
import { SearchBar } from '#/search/SearchBar';
import { SearchResultsPanel } from '#/search/SearchResultsPanel';
import { SearchBarController, SearchCubit, showsSearchResults } from '#/search/searchState';
import { CrossFade } from '#/shell/CrossFade';
import { PageScaffold } from '#/shell/PageScaffold';
import { TitleBar, useTitleBarHeight } from '#/shell/TitleBar';
import { titleBarActions } from '#/shell/titleBarActions';
import { usePageNavigator } from '#/shell/usePageNavigator';
import { useCubit, useOwnedCubit } from '#/state/hooks';

/** The start page: tiles and link cards under a title bar, without the promotion overlay. */
export function DashboardPage({ activity }: { activity: DashboardActivity }) {
  const navigator = usePageNavigator();
  const searchCubit = useOwnedCubit(() => new SearchCubit());
  const searchBar = useOwnedCubit(() => new SearchBarController());
  const searchState = useCubit(searchCubit);
  const titleBarHeight = useTitleBarHeight();
  const actions = titleBarActions(activity, { openSearch: () => searchBar.open() });

  return (
    <PageScaffold activity={activity} navigator={navigator}>
      {(openDrawer) => (
        <View style={styles.fill}>
          <View style={{ height: titleBarHeight }}>
            <TitleBar activity={activity} actions={actions} navigator={navigator} onOpenDrawer={openDrawer} />
            <SearchBar
              controller={searchBar}
              cubit={searchCubit}
              activity={activity}
              height={titleBarHeight}
            />
          </View>
          <CrossFade
            showSecond={showsSearchResults(searchState)}
            first={<View style={styles.fill} />}
            second={<SearchResultsPanel cubit={searchCubit} />}
          />
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
