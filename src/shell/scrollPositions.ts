import type { ScrollView } from 'react-native';

/** Scroll offsets kept by key while the app runs, so a page re-entered starts where it was. */
const offsets = new Map<string, number>();

export const scrollPositions = {
  get(key: string): number {
    return offsets.get(key) ?? 0;
  },
  save(key: string, offset: number): void {
    offsets.set(key, offset);
  },
};

/**
 * Puts a laid-out scroll view at a kept vertical offset and answers the offset it reached, which
 * is less when the content is now shorter. A scroll view's `contentOffset` only places it when it
 * is first drawn, and the web ignores it altogether, so the offset is set on the view itself.
 */
export function restoreScrollOffset(view: ScrollView | null, offset: number): number {
  if (!view) return offset;
  view.scrollTo({ x: 0, y: offset, animated: false });
  return scrollOffsetOf(view, offset);
}

/**
 * Where a scroll view is now. On the web the scrolling element answers, ahead of the scroll
 * event that reports it; elsewhere the last offset reported (`reported`) is all there is.
 */
export function scrollOffsetOf(view: ScrollView | null, reported: number): number {
  const node: unknown = view?.getScrollableNode?.();
  const offset = (node as { scrollTop?: unknown } | null)?.scrollTop;
  return typeof offset === 'number' ? offset : reported;
}

/**
 * Whether a scroll view is drawn. A page covered by another is kept laid out but not drawn, and
 * the browser may then report a scroll view in it back at the top, which is not where the user
 * left it. Elsewhere (no such element) a reported offset always counts.
 */
export function isDrawn(view: ScrollView | null): boolean {
  const node: unknown = view?.getScrollableNode?.();
  const check = (node as { checkVisibility?: () => boolean } | null)?.checkVisibility;
  return typeof check !== 'function' || check.call(node);
}
