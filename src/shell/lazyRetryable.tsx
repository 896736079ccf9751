import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { useRetryAttempt } from './ErrorBoundary';

interface LoadAttempt<P extends object> {
  readonly attempt: number;
  failed: boolean;
  readonly Component: LazyExoticComponent<ComponentType<P>>;
}

/**
 * A component whose code is loaded on first render (it suspends meanwhile), like `React.lazy`,
 * except that a failed load is tried again once the nearest `ErrorBoundary` retries. A lazy
 * component keeps its first failure for good, so each retry gets a new one with a new load;
 * renders within one attempt share the failure, so a failing load is never repeated on its own.
 */
export function lazyRetryable<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let current: LoadAttempt<P> | null = null;

  const componentFor = (attempt: number) => {
    if (current === null || (current.failed && current.attempt !== attempt)) {
      const entry: LoadAttempt<P> = {
        attempt,
        failed: false,
        Component: lazy(() =>
          load().then(
            (Component) => ({ default: Component }),
            (error: unknown) => {
              entry.failed = true;
              throw error;
            },
          ),
        ),
      };
      current = entry;
    }
    return current.Component;
  };

  function LazyRetryable(props: P) {
    const Component = componentFor(useRetryAttempt());
    return <Component {...props} />;
  }
  return LazyRetryable;
}
