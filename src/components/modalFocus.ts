import { useEffect } from 'react';
import { Platform } from 'react-native';

import { backLayers, topmost } from './backClaims';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Trap {
  readonly root: HTMLElement;
  readonly layer: number;
}

// In the order they came up; the top one (highest layer, then newest) holds the focus.
const traps: Trap[] = [];
const topTrap = () => topmost(traps);

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => el.getClientRects().length > 0,
  );
}

// The overlay itself takes the focus, not its first control: its name is read out, and an Enter
// still on its way from the control that opened it (a quick second press) answers nothing. Tab
// then reaches its controls.
function enter(root: HTMLElement): void {
  if (!root.hasAttribute('tabindex')) {
    root.tabIndex = -1;
    root.style.outline = 'none';
  }
  root.focus({ preventScroll: true });
}

function onFocusIn(event: FocusEvent): void {
  const top = topTrap();
  if (top && !top.root.contains(event.target as Node)) enter(top.root);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topTrap();
  if (!top || event.key !== 'Tab') return;
  const list = focusablesIn(top.root);
  const at = document.activeElement;
  const first = list[0];
  const last = list.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const outside = !top.root.contains(at);
  if (event.shiftKey && (outside || at === top.root || at === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || at === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * In the browser, keeps the keyboard's focus inside a modal overlay while it is up, as a phone's
 * screen reader keeps to it: focus moves onto it when it opens, Tab cycles through its controls, and
 * once it closes the focus goes back where it was. `element` is the overlay's own, as its
 * view's ref gives it (a callback ref into state: the overlay may be drawn a render later).
 */
export function useModalFocus(element: unknown, active: boolean, layer: number = backLayers.dialog): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = element;
    if (!(root instanceof HTMLElement)) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = { root, layer };
    traps.push(trap);
    if (traps.length === 1) {
      document.addEventListener('focusin', onFocusIn, true);
      document.addEventListener('keydown', onKeyDown, true);
    }
    // Once the overlay is drawn: a control not yet laid out takes no focus.
    const frame = requestAnimationFrame(() => {
      if (topTrap() === trap) enter(root);
    });
    return () => {
      cancelAnimationFrame(frame);
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) {
        document.removeEventListener('focusin', onFocusIn, true);
        document.removeEventListener('keydown', onKeyDown, true);
      }
      const next = topTrap();
      if (next) enter(next.root);
      else if (
        before?.isConnected &&
        before.checkVisibility?.() !== false &&
        (root.contains(document.activeElement) || document.activeElement === document.body)
      )
        before.focus({ preventScroll: true });
    };
  }, [active, element, layer]);
}
