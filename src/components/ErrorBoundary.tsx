import { Component, createContext, type ErrorInfo, type ReactNode, useContext } from 'react';

import { dropStartSnapshot } from '#/platform/startSnapshot';

interface ErrorBoundaryProps {
  /** What to show instead of the children once they have thrown; `retry` renders them again. */
  readonly fallback: (error: unknown, retry: () => void) => ReactNode;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
  /** Called when the user asks to try again, before the children render anew. */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

/** One go at rendering a boundary's children: a new boundary, or a retry, is a new attempt. */
export type RenderAttempt = object;

interface ErrorBoundaryState {
  readonly error: { readonly value: unknown } | null;
  readonly attempt: RenderAttempt;
}

const RenderAttemptContext = createContext<RenderAttempt>({});

/**
 * The nearest boundary's current attempt. Lazily loaded code uses it to load afresh on a new
 * attempt: a lazy component keeps the failure of its first load for good.
 */
export function useRenderAttempt(): RenderAttempt {
  return useContext(RenderAttemptContext);
}

/**
 * Keeps a failure in its subtree from taking the whole screen with it: what threw is replaced by
 * the fallback, which can render it again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, attempt: {} };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The start page drawn ahead of the app would hide the message.
    dropStartSnapshot();
    this.props.onError?.(error, info);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null, attempt: {} });
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== null) return this.props.fallback(error.value, this.retry);
    return (
      <RenderAttemptContext.Provider value={attempt}>{this.props.children}</RenderAttemptContext.Provider>
    );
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
