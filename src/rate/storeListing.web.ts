import { openExternally } from '#/platform/openExternally';

export function storeWebAddress(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

/** A browser has no store app: the listing opens in a new tab. */
export async function openStoreListing(storeAppId: string, open = openExternally): Promise<void> {
  await open(storeWebAddress(storeAppId));
}
