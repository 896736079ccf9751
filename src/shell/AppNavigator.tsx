import {
  createNavigationContainerRef,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  useIsFocused,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useBackClaim } from '#/components/backClaims';
import { useCloseOnBack } from '#/components/closeOnBack';
import { ErrorBoundary, errorText } from '#/components/ErrorBoundary';
import { freshScreenGraceMs, TouchGate } from '#/components/TouchGate';
import type { ActivityConfig } from '#/config/activities';
import type { AppConfig } from '#/config/appConfig';
import type { AppTheme } from '#/config/theme';
import { applySystemBars } from '#/platform/systemBars';
import { captureException } from '#/telemetry/crashReporting';
import { useLayoutDirection } from '#/theme/layoutDirection';
import { ThemeScope } from '#/theme/themeScope';

import { PageHostContext } from './backClosesFirst';
import { ErrorMessage, ErrorScreen, pageErrorTexts } from './ErrorBoundaryScreen';
import type { Navigator } from './navigator';
import { diffStacks, type NavigatorObserver, notifyObservers, type RouteInfo } from './navigatorObservers';
import { useOverlayEntry } from './overlayEntry';
import { buildRouteTable, type PageBuilder, pathOfRoute } from './routeTable';
import { createStackNavigator } from './stackNavigator';
import { navigatorOf } from './usePageNavigator';

const Stack = createStackNavigator<ParamListBase>();

/** Pages pushed by pages, not activities; observers see them as unnamed routes. */
export interface ExtraScreen {
  readonly name: string;
  readonly path: string;
  readonly component: ComponentType;
  readonly isPageRoute: boolean;
  /** How assistive technology names the page; the route name when absent. */
  readonly pageName?: string;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

function routeInfos(
  state: NavigationState | undefined,
  extras: ReadonlyMap<string, ExtraScreen>,
): RouteInfo[] {
  if (state === undefined) return [];
  return state.routes.map((route) => {
    const extra = extras.get(route.name);
    return {
      key: route.key,
      name: extra ? null : route.name,
      isPageRoute: extra ? extra.isPageRoute : true,
    };
  });
}

/** What the stack needs to know of a page besides how to build it. */
interface StackPageSpec {
  readonly pageName: string;
  /** The title of the page's title bar, which its error screen keeps. */
  readonly title: string;
  /** The record whose title-bar look its error screen takes. */
  readonly activity: ActivityConfig;
  readonly theme: AppTheme;
}

/** Whether the app's first pages are up: the pages that come later were opened by a touch. */
class AppStart {
  private up = false;

  get isUp(): boolean {
    return this.up;
  }

  markUp(): void {
    this.up = true;
  }
}

interface StackPageProps {
  readonly spec: StackPageSpec;
  readonly startRoute: string;
  readonly started: AppStart;
  readonly children: ReactNode;
}

interface Arming {
  readonly key: number;
  readonly graceMs: number;
}

/** Back from a page with nothing below it (opened by its address) goes to the start page. */
function backNavigator(navigation: NavigationProp<ParamListBase>, startRoute: string): Navigator {
  const navigator = navigatorOf(navigation);
  return {
    ...navigator,
    pop: () =>
      navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace(startRoute)),
  };
}

/**
 * One page of the stack. Each time it comes to the top (pushed, or uncovered by back) it ignores
 * touches for a moment, so the rest of a double tap that opened or uncovered it does not land on
 * it; the pages the app opens with took no touch, and answer at once. It puts the system bars
 * in its theme's style, and a failure inside it becomes an error screen in its place.
 */
function StackPage({ spec, startRoute, started, children }: StackPageProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [arming, setArming] = useState<Arming>(() => ({
    key: 0,
    graceMs: started.isUp ? freshScreenGraceMs : 0,
  }));
  const rearm = useCallback(() => setArming((a) => ({ key: a.key + 1, graceMs: freshScreenGraceMs })), []);
  const covered = useRef(!navigation.isFocused());

  useEffect(() => {
    if (navigation.isFocused()) applySystemBars(spec.theme);
    const offBlur = navigation.addListener('blur', () => {
      covered.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      applySystemBars(spec.theme);
      if (!covered.current) return;
      covered.current = false;
      rearm();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, spec.theme, rearm]);

  // An overlay above every page (an interstitial, the rate prompt) closes on back, and the page
  // on top stays. In the browser the overlay is an entry of the history, as an open drawer is:
  // with no page beneath, back would leave the app, and after a reload the navigator knows no
  // entry before the page's, so a back it refused would still move the address. One entry while
  // any overlay claims back, however many come up over each other, and only ever on top of the
  // page's own.
  const backClaim = useBackClaim();
  const focused = useIsFocused();
  const claimed = focused && backClaim !== null;
  const closeClaim = () => backClaim?.();
  const entry = useOverlayEntry(claimed);
  usePreventRemove(claimed, () => {
    entry.onRefusedBack();
    closeClaim();
  });
  const page = useRef<View>(null);
  useCloseOnBack(entry.due, closeClaim, page);

  const report = useCallback(
    (error: unknown) =>
      void captureException(error, { exception: `Error when showing ${spec.pageName}: ${errorText(error)}` }),
    [spec.pageName],
  );

  return (
    <TouchGate ref={page} armKey={arming.key} graceMs={arming.graceMs}>
      <ErrorBoundary
        onError={report}
        // "Try again" is a tap too: the page it brings back gets the same grace.
        onRetry={rearm}
        fallback={(error, retry) => (
          <ThemeScope theme={spec.theme}>
            <ErrorScreen
              activity={spec.activity}
              title={spec.title}
              navigator={backNavigator(navigation, startRoute)}
              leading="back"
            >
              <ErrorMessage texts={pageErrorTexts(error)} onRetry={retry} />
            </ErrorScreen>
          </ThemeScope>
        )}
      >
        <PageHostContext.Provider value={page}>{children}</PageHostContext.Provider>
      </ErrorBoundary>
    </TouchGate>
  );
}

function activityScreen(
  builder: PageBuilder,
  spec: StackPageSpec,
  config: AppConfig,
  started: AppStart,
): ComponentType {
  return function ActivityScreen() {
    return (
      <StackPage spec={spec} startRoute={config.startRoute} started={started}>
        {builder({ activities: config.activities })}
      </StackPage>
    );
  };
}

function extraScreen(
  extra: ExtraScreen,
  spec: StackPageSpec,
  config: AppConfig,
  started: AppStart,
): ComponentType {
  const Page = extra.component;
  return function ExtraStackScreen() {
    return (
      <StackPage spec={spec} startRoute={config.startRoute} started={started}>
        <Page />
      </StackPage>
    );
  };
}

function activitySpec(activity: ActivityConfig, config: AppConfig): StackPageSpec {
  return {
    pageName: activity.pageName,
    title: activity.title,
    activity,
    theme: activity.theme ?? config.theme,
  };
}

/** Pages that are not activities take the start page's title-bar look and the app theme. */
function extraSpec(extra: ExtraScreen, config: AppConfig): StackPageSpec {
  const start =
    config.activities.find((e) => e.activity.route === config.startRoute) ?? config.activities[0]!;
  const pageName = extra.pageName ?? extra.name;
  return { pageName, title: pageName, activity: start.activity, theme: config.theme };
}

interface AppNavigatorProps {
  readonly config: AppConfig;
  readonly observers: readonly NavigatorObserver[];
  readonly extraScreens?: readonly ExtraScreen[];
}

/** The route table as a stack navigator; on the web each route is also a URL path. */
export function AppNavigator({ config, observers, extraScreens = [] }: AppNavigatorProps) {
  const direction = useLayoutDirection();
  const table = useMemo(() => buildRouteTable(config.activities), [config]);
  const [started] = useState(() => new AppStart());
  const screens = useMemo(
    () =>
      [...table].map(([route, builder]) => {
        // The record the page builder will show: the first the configuration lists for the route.
        const activity = config.activities.find((e) => e.activity.route === route)!.activity;
        const spec = activitySpec(activity, config);
        return { name: route, spec, component: activityScreen(builder, spec, config, started) };
      }),
    [table, config, started],
  );
  const extraPages = useMemo(
    () =>
      extraScreens.map((extra) => {
        const spec = extraSpec(extra, config);
        return { name: extra.name, spec, component: extraScreen(extra, spec, config, started) };
      }),
    [extraScreens, config, started],
  );
  const extras = useMemo(() => new Map(extraScreens.map((s) => [s.name, s])), [extraScreens]);
  const lastStack = useRef<RouteInfo[]>([]);

  const linking = useMemo((): LinkingOptions<ParamListBase> => {
    const paths: Record<string, string> = {};
    for (const route of table.keys()) paths[route] = pathOfRoute(route);
    for (const extra of extraScreens) paths[extra.name] = extra.path;
    return {
      prefixes: [],
      config: { initialRouteName: config.startRoute, screens: paths },
      getStateFromPath(path, options) {
        const bare = path.replace(/^\/+/, '').replace(/[?#].*$/, '');
        if (bare === '') {
          return { routes: [{ name: config.startRoute }] } as PartialState<NavigationState>;
        }
        return defaultStateFromPath(path, options);
      },
    };
  }, [table, extraScreens, config.startRoute]);

  const onStateChange = (state: NavigationState | undefined) => {
    const next = routeInfos(state, extras);
    notifyObservers(observers, diffStacks(lastStack.current, next));
    lastStack.current = next;
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      direction={direction}
      documentTitle={{ formatter: () => config.appName }}
      onReady={() => {
        started.markUp();
        onStateChange(navigationRef.getRootState());
      }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName={config.startRoute} screenOptions={{ headerShown: false }}>
        {[...screens, ...extraPages].map(({ name, spec, component }) => (
          // The title names the page to assistive technology (the web stack's landmarks).
          <Stack.Screen key={name} name={name} component={component} options={{ title: spec.pageName }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
