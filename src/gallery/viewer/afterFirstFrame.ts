import { startTransition, useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true soon after. What that frame can do without
 * (controls, neighbours, gesture handling) waits for it, so the picture is up sooner; it then
 * comes as a transition, which gives way to frames while it renders.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is drawn; the timer's task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDone(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return done;
}
