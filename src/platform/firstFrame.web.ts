import { whenIdle } from './idle';

// Large modules loaded later must not compete with what the first screen needs: wait for the
// page's own load, one painted frame, then an idle moment.
const idleTimeoutMs = 3000;

export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const afterPaint = () => requestAnimationFrame(() => whenIdle(resolve, idleTimeoutMs));
    if (typeof document === 'undefined' || document.readyState === 'complete') afterPaint();
    else window.addEventListener('load', afterPaint, { once: true });
  });
}
