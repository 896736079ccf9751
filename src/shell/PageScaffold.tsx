import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerSlot } from '#/ads/BannerSlot';
import type { ActivityConfig } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import { ratePromptService } from '#/rate/ratePromptService';
import { useLayoutDirection } from '#/theme/layoutDirection';
import { ThemeScope, useAppTheme } from '#/theme/themeScope';

import { AppDrawer, drawerWidth } from './AppDrawer';
import type { Navigator } from './navigator';
import { SideDrawer } from './SideDrawer';

interface PageScaffoldProps {
  readonly activity: ActivityConfig;
  readonly navigator: Navigator;
  /** Renders the page's content; `openDrawer` is given when the page has a drawer. */
  readonly children: (openDrawer: (() => void) | undefined) => ReactNode;
}

function useRatePromptAfterEachFrame(route: string): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => ratePromptService().maybeShowPrompt({ route }));
    return () => cancelAnimationFrame(frame);
  });
}

function ScaffoldBody({ activity, navigator, children }: PageScaffoldProps) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const hasDrawer = activity.navigationStyle === 'drawer';
  useRatePromptAfterEachFrame(activity.route);

  const content = (
    <View style={styles.fill}>
      <View style={styles.fill}>{children(hasDrawer ? openDrawer : undefined)}</View>
      <View testID="bottom-bar">{activity.showBanner ? <BannerSlot activity={activity} /> : null}</View>
    </View>
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}
      aria-label={activity.pageName}
    >
      {hasDrawer ? (
        <SideDrawer
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={closeDrawer}
          direction={direction}
          width={drawerWidth}
          renderContent={(close) => <AppDrawer navigator={navigator} close={close} />}
        >
          {content}
        </SideDrawer>
      ) : (
        content
      )}
    </View>
  );
}

/** What every activity page shares: theme, background, drawer, bottom bar, label. */
export function PageScaffold(props: PageScaffoldProps) {
  const config = useAppConfig();
  return (
    <ThemeScope theme={props.activity.theme ?? config.theme}>
      <ScaffoldBody {...props} />
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
