const added = new Set<string>();

/**
 * Adds style rules to the page, once per `key`; `rules` is only built the first time. Nothing
 * happens where there is no document (the phones).
 */
export function addPageStyle(key: string, rules: () => string): void {
  if (added.has(key) || typeof document === 'undefined') return;
  added.add(key);
  const style = document.createElement('style');
  style.textContent = rules();
  document.head.appendChild(style);
}
