import { useCallback, useRef } from 'react';

/**
 * Wraps a flow starter so that presses while its flow is still running are ignored: a double
 * tap on a control that opens a screen or starts a long operation starts it once.
 * The flow counts as running until the promise it returns settles.
 */
export function useSingleFlight<A extends unknown[]>(
  start: (...args: A) => Promise<unknown> | void,
): (...args: A) => void {
  const running = useRef(false);
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      const result = start(...args);
      if (!(result instanceof Promise)) return;
      running.current = true;
      const done = () => {
        running.current = false;
      };
      result.then(done, done);
    },
    [start],
  );
}
