/** Asset paths of pages that ship with the app begin with one of these folders. */
const shippedPrefixes = ['downloaded_assets/', 'assets/'];

export type FrameAddress =
  | { readonly kind: 'web'; readonly url: URL }
  | { readonly kind: 'shipped'; readonly assetPath: string }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * What a browser may load: http and https addresses, and pages shipped with the app by their
 * asset path. Anything else (javascript:, data:, blob:, file:, custom schemes) is refused: a
 * javascript: or data: frame would run with the app's own origin.
 */
export function classifyFrameAddress(text: string): FrameAddress {
  if (shippedPrefixes.some((prefix) => text.startsWith(prefix))) {
    return { kind: 'shipped', assetPath: text };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'refused', reason: `Not an address: ${text}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind: 'refused', reason: `Refused to load the ${url.protocol} address ${text}` };
  }
  return { kind: 'web', url };
}
