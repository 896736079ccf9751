import type { SubscribeAppLifecycle } from './appLifecycle.types';

export type { AppLifecycleListener, AppLifecycleState, SubscribeAppLifecycle } from './appLifecycle.types';

// A page has no foreground of its own: a hidden page (another tab, a minimised window, a phone's
// home screen) counts as the app in the background.
export const subscribeAppLifecycle: SubscribeAppLifecycle = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const page = document;
  const onChange = () => listener(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
  page.addEventListener('visibilitychange', onChange);
  return () => page.removeEventListener('visibilitychange', onChange);
};
