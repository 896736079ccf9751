import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

import { failureMark, shownSince } from './ErrorBoundary';

function started<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A fetch that renders wait on (`use(next())`, or through `lazyRetryable`). Every render gets
 * the same promise while it runs and, once it has failed, until an error boundary has shown the
 * failure; the first render after that fetches again (a retry, or a new page). A render must not
 * ask afresh before: a tree that suspended renders again when its promise settles, and a new
 * promise would suspend it again, so the failure would never show and the fetch would repeat
 * without end. Neither may a boundary's own identity decide: a boundary inside a tree that
 * suspended before it first showed is built anew each time that tree renders again.
 */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  let failure: { readonly error: unknown; readonly mark: number } | null = null;
  let fetches = 0;
  return () => {
    if (current !== null && (failure === null || !shownSince(failure.error, failure.mark))) return current;
    failure = null;
    const fetch = ++fetches;
    // The loader's own promise, not a wrapper: code already at hand stays at hand in one render.
    current = started(load).then(undefined, (reason: unknown) => {
      // Only an object can be told apart once shown.
      const error = typeof reason === 'object' && reason !== null ? reason : new Error(String(reason));
      if (fetch === fetches) failure = { error, mark: failureMark() };
      throw error;
    });
    return current;
  };
}

/**
 * A component whose code is loaded on first render (it suspends meanwhile), like `React.lazy`,
 * except that a failed load is tried again once an `ErrorBoundary` has shown the failure: when
 * the boundary retries, or when a new page (with a new boundary) shows the component. A lazy
 * component keeps its first failure for good, so each load gets a lazy component of its own.
 */
export function lazyRetryable<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const next = retryableLoad(load);
  let current: {
    promise: Promise<ComponentType<P>>;
    Component: LazyExoticComponent<ComponentType<P>>;
  } | null = null;

  const componentFor = (promise: Promise<ComponentType<P>>) => {
    if (current?.promise !== promise) {
      current = { promise, Component: lazy(() => promise.then((Component) => ({ default: Component }))) };
    }
    return current.Component;
  };

  function LazyRetryable(props: P) {
    const Component = componentFor(next());
    return <Component {...props} />;
  }
  return LazyRetryable;
}
