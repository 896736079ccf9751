import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ResolvedTwin } from '#/platform/platformApi';

export interface StackNavigatorApi {
  /** The page stack: the platform's own on devices, one of plain views on the web. */
  readonly createStackNavigator: typeof createNativeStackNavigator;
}

export type StackNavigatorModule = ResolvedTwin<typeof import('./stackNavigator'), StackNavigatorApi>;
