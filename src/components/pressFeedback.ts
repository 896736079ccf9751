import { addPageStyle } from '#/platform/pageStyle';

/**
 * Press feedback for the browser's own buttons as a style rule (`opacity` while `:active`), so
 * pressing one changes a style and renders nothing. Elements opt in with `data-<marker>`.
 */
export function addPressFeedbackRule(marker: string, opacity: number): void {
  addPageStyle(`press-feedback-${marker}`, () => `button[data-${marker}]:active{opacity:${opacity}}`);
}
