import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, SubscribeAppLifecycle } from './appLifecycle.types';

export type { AppLifecycleListener, AppLifecycleState, SubscribeAppLifecycle } from './appLifecycle.types';

const states: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const subscribeAppLifecycle: SubscribeAppLifecycle = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = states[status];
    if (state !== undefined) listener(state);
  });
  return () => subscription.remove();
};
