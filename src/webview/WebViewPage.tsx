import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { WebViewActivity } from '#/config/activities';
import { useAppConfig } from '#/config/context';
import { developerLog } from '#/platform/log';
import { openExternally } from '#/platform/openExternally';
import { EmbeddedBrowser, type NavigationDecision } from '#/platform/webView';
import { handOffAddress } from '#/platform/webViewHandOff';
import { ActivityPageFrame } from '#/shell/ActivityPageFrame';
import { navigationHub } from '#/shell/navigationHub';
import { usePageNavigator } from '#/shell/usePageNavigator';
import { useOwnedCubit } from '#/state/hooks';

import { pageBrowserSettings } from './browserSettings';
import { decideNavigation } from './linkPolicy';
import { refreshAction } from './RefreshAction';
import { readShippedPage, shippedPages } from './shippedPages';
import { webDialogs } from './webDialogs';
import { walkBack, walksBack } from './webViewBack';
import { WebViewCubit } from './webViewCubit';
import { openWebViewFile } from './webViewFileRoute';

const backActions = new Set(['GO_BACK', 'POP']);

/**
 * Back (the system's, the browser's and the title bar's) walks the page's history first and
 * closes the page only when there is nothing to go back to. The page holds on to its place
 * only while there is history to walk, so that a back that closes it is never held up: the
 * browser's back and the address stay in step. Other removals pass through.
 */
function useHistoryAwareBack(cubit: WebViewCubit): () => void {
  const navigation = useNavigation();
  const walking = useRef(false);
  const [holdsBack, setHoldsBack] = useState(false);
  const mounted = useMounted();
  // History moves only with loads, so each load report is the moment to look again.
  const recheck = useCallback(() => {
    void walksBack(cubit.browser).then((walks) => {
      if (mounted.current) setHoldsBack(walks);
    });
  }, [cubit, mounted]);

  usePreventRemove(holdsBack, ({ data }: { data: { action: NavigationAction } }) => {
    const { action } = data;
    if (!backActions.has(action.type)) {
      navigation.dispatch(action);
      return;
    }
    // A dialog over the page takes the back itself; a second back while one walks is the same.
    if (webDialogs().isOpen || walking.current) return;
    walking.current = true;
    walkBack(cubit.browser)
      .then((outcome) => {
        if (outcome === 'close') navigation.dispatch(action);
      })
      .finally(() => {
        walking.current = false;
      });
  });
  return recheck;
}

function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The link policy, wired to this page's navigator and the app's activities. */
function useLinkPolicy(): (url: string | null) => NavigationDecision {
  const navigator = usePageNavigator();
  const { activities } = useAppConfig();
  const mounted = useMounted();
  const following = useRef(false);
  return useCallback(
    (url) =>
      decideNavigation(url, {
        activities,
        openActivity: (activity) => navigationHub().open(activity, navigator),
        openShippedPage: (activity, path) => openWebViewFile(navigator, activity, path),
        readShippedPage: (assetPath) => readShippedPage(assetPath),
        isMounted: () => mounted.current,
        handOff: (link) => openExternally(handOffAddress(link)),
        developerLog,
        following,
      }),
    [activities, navigator, mounted],
  );
}

/** A web view activity: its address in an embedded browser, with Refresh and the link policy. */
export function WebViewPage({ activity }: { activity: WebViewActivity }) {
  const cubit = useOwnedCubit(() => new WebViewCubit());
  const frameRecord = useMemo(
    () => activity.copyWith({ actions: [refreshAction(cubit), ...activity.actions] }),
    [activity, cubit],
  );
  const decide = useLinkPolicy();
  const historyMoved = useHistoryAwareBack(cubit);

  return (
    <ActivityPageFrame activity={frameRecord}>
      <EmbeddedBrowser
        initialUrl={activity.url}
        settings={pageBrowserSettings}
        title={activity.title}
        shippedFiles={shippedPages}
        pullToRefresh={cubit.pullToRefresh}
        onCreated={(browser) => cubit.attach(browser)}
        onLoadStop={() => {
          cubit.loadFinished();
          historyMoved();
        }}
        onLoadError={(url) => {
          cubit.loadFailed(url);
          historyMoved();
        }}
        onProgressChanged={(progress) => {
          cubit.progressChanged(progress);
          historyMoved();
        }}
        onNavigationDecision={decide}
      />
    </ActivityPageFrame>
  );
}
