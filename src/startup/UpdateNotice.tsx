import { useEffect } from 'react';

import { showNotice } from '#/components/noticeOutlet';
import { whenIdle } from '#/platform/idle';
import { startServiceWorker } from '#/platform/serviceWorker';

export const updateReadyText = 'A new version is available';
export const reloadLabel = 'Reload';

// At the latest this long after the first frame, when the page is never idle.
const startWithinMs = 3000;

/**
 * Starts the offline support once the first frame is drawn and the page is idle, so it never
 * holds up the start (nor the first screen's pictures), and offers a waiting new version until
 * the user takes it up or swipes the notice away. The notice shows in the app's one outlet.
 */
export function UpdateNotice() {
  useEffect(() => {
    let stop = () => {};
    let dismissNotice = () => {};
    let cancelIdle = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is drawn; the timer's task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => {
          stop = startServiceWorker({
            onUpdateReady: (apply) => {
              dismissNotice = showNotice(updateReadyText, {
                durationMs: Number.POSITIVE_INFINITY,
                action: { label: reloadLabel, onPress: apply },
              });
            },
          });
        }, startWithinMs);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      cancelIdle();
      stop();
      dismissNotice();
    };
  }, []);
  return null;
}
