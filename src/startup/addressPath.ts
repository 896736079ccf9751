/**
 * The path with its leading slashes collapsed into one. A path that starts with "//" reads as an
 * address on another host ("//about" is http://about/), which the browser refuses to put in the
 * history of this one.
 */
export function collapseLeadingSlashes(pathname: string): string {
  return `/${pathname.replace(/^\/+/, '')}`;
}
