import { AboutActivity, type ActivityConfig, type AppBarAction } from '#/config/activities';
import { materialIcons } from '#/config/icons';

export const aboutRoute = '/about';

/** The title bar's actions in order: Search, the activity's own, then About. */
export function titleBarActions(
  activity: ActivityConfig,
  handlers: { openSearch: () => void },
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      key: 'search',
      icon: materialIcons.search,
      tooltip: 'Search',
      accessibilityLabel: 'Search',
      menuText: 'Search',
      onSelected: () => handlers.openSearch(),
    });
  }
  actions.push(...(activity instanceof AboutActivity ? activity.aboutActions : activity.actions));
  if (activity.route !== aboutRoute) {
    actions.push({
      key: 'about',
      icon: materialIcons.about,
      accessibilityLabel: 'About',
      menuText: 'About',
      onSelected: (context) => context.navigator.push(aboutRoute),
    });
  }
  return actions;
}

/** Up to three actions show as icons; from four on, two icons and the rest in a menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingControl = 'drawer' | 'back' | 'none';

export function leadingControl(navigationStyle: string, canGoBack: boolean): LeadingControl {
  if (navigationStyle === 'drawer') return 'drawer';
  if (navigationStyle === 'none') return 'none';
  return canGoBack ? 'back' : 'none';
}
