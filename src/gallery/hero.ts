// The picture's flight from its grid tile into the viewer. The tile notes where it sits on
// screen just before it opens the viewer; the viewer's page with the same tag takes that
// rectangle once and animates the picture from there to its place.

import type { Rect } from './geometry';

// Rectangles here are in window coordinates, as measureInWindow reports them.

/** The shared-element tag of picture `index`: the grid tile and the viewer page both use it. */
export function heroTag(index: number): string {
  return String(index);
}

// A rectangle is only worth a flight right after it was measured; one left behind by a
// viewer that never opened must not make a later, unrelated opening fly from a stale tile.
const maxAgeMs = 2000;

let pending: { readonly tag: string; readonly rect: Rect; readonly at: number } | null = null;

/** Notes the tile's window rectangle; the next opening of the viewer flies from it. */
export function rememberHeroOrigin(tag: string, rect: Rect): void {
  if (!(rect.width > 0 && rect.height > 0)) {
    pending = null;
    return;
  }
  pending = { tag, rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height }, at: Date.now() };
}

/**
 * The rectangle noted for `tag`, left in place: a render may be thrown away and done again (the
 * viewer's first one waits for its code), and each try must see the same origin.
 */
export function peekHeroOrigin(tag: string): Rect | undefined {
  if (pending === null || pending.tag !== tag) return undefined;
  return Date.now() - pending.at <= maxAgeMs ? pending.rect : undefined;
}

/** The rectangle noted for `tag`, handed out once; undefined when there is none (or it is stale). */
export function takeHeroOrigin(tag: string): Rect | undefined {
  const rect = peekHeroOrigin(tag);
  if (pending?.tag === tag) pending = null;
  return rect;
}
