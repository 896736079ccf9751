import type { ActivityConfig } from '#/config/activities';

/** The banner advertisement strip at the bottom of a page. */
export function BannerSlot(_props: { activity: ActivityConfig }) {
  return null;
}
