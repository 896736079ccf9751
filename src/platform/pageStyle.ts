const added = new Set<string>();

/**
 * What every page of the app needs of the document itself: a sideways swipe is never the
 * browser's history gesture, which from a fresh tab would leave the app for a blank page.
 * These go in with the first rules the app adds (its fonts, before the first page is drawn).
 */
export const documentRules = 'html,body{overscroll-behavior-x:none}';

function append(rules: string): void {
  const style = document.createElement('style');
  style.textContent = rules;
  document.head.appendChild(style);
}

/**
 * Adds style rules to the page, once per `key`; `rules` is only built the first time. Nothing
 * happens where there is no document (the phones).
 */
export function addPageStyle(key: string, rules: () => string): void {
  if (added.has(key) || typeof document === 'undefined') return;
  if (added.size === 0) append(documentRules);
  added.add(key);
  append(rules());
}
