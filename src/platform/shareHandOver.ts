import { subscribeAppLifecycle } from './appLifecycle';
import { debugLog } from './log';

/**
 * How long a share sheet's call may refuse a request before the sheet counts as up. The
 * platforms refuse at once (nothing to share to, a share already open, no recent tap); the call
 * itself settles only when the sheet closes or the chosen app comes back.
 */
export const shareHandOverMs = 500;

/**
 * Settles once the platform has taken a share request: when the app leaves the foreground for
 * the sheet or the chosen app, when `shareHandOverMs` pass without a refusal, or when the call
 * settles, whichever comes first. What the sheet is left doing is its own business: a failure it
 * reports later goes to the debug log, as any failure of a share does.
 */
export function untilTaken(call: Promise<void>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let taken = false;
    let stopWatching = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      taken = true;
      if (timer !== undefined) clearTimeout(timer);
      stopWatching();
    };
    const take = () => {
      if (taken) return;
      settle();
      resolve();
    };
    call.then(take, (error: unknown) => {
      if (taken) {
        debugLog(String(error));
        return;
      }
      settle();
      reject(error);
    });
    if (taken) return;
    stopWatching = subscribeAppLifecycle((state) => {
      if (state !== 'resumed') take();
    });
    timer = setTimeout(take, shareHandOverMs);
  });
}
