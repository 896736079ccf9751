const added = new Set<string>();

/**
 * Press feedback for the browser's own buttons as a style rule (`opacity` while `:active`), so
 * pressing one changes a style and renders nothing. Elements opt in with `data-<marker>`.
 */
export function addPressFeedbackRule(marker: string, opacity: number): void {
  if (added.has(marker) || typeof document === 'undefined') return;
  added.add(marker);
  const style = document.createElement('style');
  style.textContent = `button[data-${marker}]:active{opacity:${opacity}}`;
  document.head.appendChild(style);
}
