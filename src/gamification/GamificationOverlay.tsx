/** The promotion banner or icon drawn over an activity page. */
export function GamificationOverlay(_props: { route: string }) {
  return null;
}
