/** What the web view page does with a navigation its browser offers. */
export type NavigationKind = 'allow' | 'inApp' | 'external';

/** The app's own link scheme, in exactly these two spellings. */
export const inAppSchemes = ['corvaneV3://', 'corvanev3://'] as const;
/** Links that belong to other apps: messages, mail, the store, the phone. */
export const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** Decides by the URL text alone; a missing URL arrives as the text "null". */
export function classifyNavigation(url: string): NavigationKind {
  if (url === '') return 'allow';
  if (inAppSchemes.some((scheme) => url.startsWith(scheme))) return 'inApp';
  if (externalPrefixes.some((prefix) => url.startsWith(prefix))) return 'external';
  return 'allow';
}
