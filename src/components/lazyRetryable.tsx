import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

import { type RenderAttempt, useRenderAttempt } from './ErrorBoundary';

interface LoadAttempt<P extends object> {
  readonly attempt: RenderAttempt;
  failed: boolean;
  readonly Component: LazyExoticComponent<ComponentType<P>>;
}

/**
 * A component whose code is loaded on first render (it suspends meanwhile), like `React.lazy`,
 * except that a failed load is tried again on the next attempt of the nearest `ErrorBoundary`:
 * when it retries, or when a new page (with a new boundary) shows the component. A lazy
 * component keeps its first failure for good, so each such attempt gets a new one with a new
 * load; renders within one attempt share the failure, so a failing load never repeats itself.
 */
export function lazyRetryable<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let current: LoadAttempt<P> | null = null;

  const componentFor = (attempt: RenderAttempt) => {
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
    const Component = componentFor(useRenderAttempt());
    return <Component {...props} />;
  }
  return LazyRetryable;
}
