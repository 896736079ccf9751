import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useMemo, useRef, type ComponentType } from 'react';

import type { AppConfig } from '#/config/appConfig';

import { useLayoutDirection } from './layoutDirection';
import { diffStacks, notifyObservers, type NavigatorObserver, type RouteInfo } from './navigatorObservers';
import { buildRouteTable, pathOfRoute, type PageBuilder } from './routeTable';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<ParamListBase>();

/** Pages pushed by pages, not activities; observers see them as unnamed routes. */
export interface ExtraScreen {
  readonly name: string;
  readonly path: string;
  readonly component: ComponentType;
  readonly isPageRoute: boolean;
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

function screenFor(builder: PageBuilder, config: AppConfig): ComponentType {
  return function ActivityScreen() {
    return builder({ activities: config.activities });
  };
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
  const screens = useMemo(
    () => [...table].map(([route, builder]) => [route, screenFor(builder, config)] as const),
    [table, config],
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
      onReady={() => onStateChange(navigationRef.getRootState())}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName={config.startRoute} screenOptions={{ headerShown: false }}>
        {screens.map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
        {extraScreens.map((extra) => (
          <Stack.Screen key={extra.name} name={extra.name} component={extra.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
