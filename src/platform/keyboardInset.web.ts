import type { KeyboardInsetApi, SubscribeKeyboardInset } from './keyboardInset.types';

/** What the page's visual viewport tells of the keyboard. */
interface VisualViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

function viewport(): VisualViewportLike | undefined {
  return (globalThis as { visualViewport?: VisualViewportLike }).visualViewport ?? undefined;
}

/**
 * A phone browser keeps the page's layout when the keyboard comes up and shrinks what can be
 * seen of it: the keyboard covers the part of the layout below the visual viewport. A page
 * zoomed in shrinks the visual viewport too, so only an unzoomed one counts.
 */
export function keyboardInset(): number {
  const visible = viewport();
  if (visible === undefined || typeof document === 'undefined') return 0;
  if (visible.scale > 1.01) return 0;
  const layoutHeight = document.documentElement.clientHeight;
  return Math.max(0, Math.round(layoutHeight - visible.offsetTop - visible.height));
}
keyboardInset satisfies KeyboardInsetApi['keyboardInset'];

export const subscribeKeyboardInset: SubscribeKeyboardInset = (listener) => {
  const visible = viewport();
  if (visible === undefined) return () => {};
  let last = keyboardInset();
  const onChange = () => {
    const now = keyboardInset();
    if (now === last) return;
    last = now;
    listener(now);
  };
  visible.addEventListener('resize', onChange);
  visible.addEventListener('scroll', onChange);
  return () => {
    visible.removeEventListener('resize', onChange);
    visible.removeEventListener('scroll', onChange);
  };
};
subscribeKeyboardInset satisfies KeyboardInsetApi['subscribeKeyboardInset'];
