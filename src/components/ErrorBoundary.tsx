import { Component, type ErrorInfo, type ReactNode } from 'react';

import { dropStartSnapshot } from '#/platform/startSnapshot';

interface ErrorBoundaryProps {
  /** What to show instead of the children once they have thrown; `retry` renders them again. */
  readonly fallback: (error: unknown, retry: () => void) => ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
  /** Called when the user asks to try again, before the children render anew. */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly error: { readonly value: unknown } | null;
}

// Each failure a boundary shows gets the next number; an error object can fail again later.
let failuresShown = 0;
const shownAs = new WeakMap<object, number>();

/** A mark in the order of failures shown, for `shownSince`. */
export function failureMark(): number {
  return failuresShown;
}

/**
 * Whether a boundary has put `error` on screen since `failureMark()` gave `mark`. Code or data
 * that a render waits on is fetched afresh only once its failure has shown: a tree that
 * suspended renders again when the fetch settles, and asking anew then would suspend it again,
 * so the failure would never show.
 */
export function shownSince(error: unknown, mark: number): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return (shownAs.get(error) ?? -1) > mark;
}

/**
 * Keeps a failure in its subtree from taking the whole screen with it: what threw is replaced by
 * the fallback, which can render it again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    failuresShown += 1;
    if (typeof error === 'object' && error !== null) shownAs.set(error, failuresShown);
    // The start page drawn ahead of the app would hide the message.
    dropStartSnapshot();
    this.props.onError?.(error, info);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error !== null) return this.props.fallback(error.value, this.retry);
    return this.props.children;
  }
}

/** Whether a failure is code that could not be fetched (offline, or a server that went away). */
export function isCodeLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Loading (module|chunk) .* failed/.test(error.message);
}

/** The error as one line of text for logs and crash reports. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
