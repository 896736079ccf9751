import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { MissingRouteError, type Navigator } from './navigator';

export function navigatorOf(navigation: NavigationProp<ParamListBase>): Navigator {
  return {
    push(route, params) {
      if (!navigation.getState().routeNames.includes(route)) throw new MissingRouteError(route);
      navigation.dispatch({ type: 'PUSH', payload: { name: route, params } });
    },
    pop() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
  };
}

/** The navigator of the page this component is on. */
export function usePageNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => navigatorOf(navigation), [navigation]);
}
