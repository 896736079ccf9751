import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStripUnderNotices } from '#/components/noticeOutlet';
import type { ActivityConfig } from '#/config/activities';
import { logAnalyticsEvent } from '#/telemetry/analytics';

import { type BannerManager, bannerManager, chooseBannerProvider } from './bannerManager';
import { BannerView } from './BannerView';
import { startioBannerPlacement } from './providers';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function reportBannerImpression(): void {
  logAnalyticsEvent('v3-imp-banner-ad', { name: startioBannerPlacement });
}

/**
 * The banner strip at the bottom of a page: a hairline on top, spacing above and below, clear of
 * the screen's insets, and the banner of one of the activity's providers in the middle. Without
 * a provider the hairline and the spacing stay.
 */
export function BannerSlot({
  activity,
  manager = bannerManager(),
  random = Math.random,
  onImpression = reportBannerImpression,
}: {
  activity: Pick<ActivityConfig, 'showBanner' | 'bannerPlacements'>;
  manager?: BannerManager;
  random?: () => number;
  onImpression?: () => void;
}) {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const provider = chooseBannerProvider(manager.providers, activity, random);
  // Notices show above the strip, never over the banner.
  const reportHeight = useStripUnderNotices();
  return (
    <View
      style={styles.slot}
      testID="banner-slot"
      onLayout={(event) => reportHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.hairline} testID="banner-hairline" />
      {/* The top inset belongs to the title bar far above; the strip keeps clear of the rest. */}
      <View
        style={{
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        }}
      >
        <View style={styles.centre}>
          {provider ? <BannerView network={provider.network} onImpression={onImpression} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingTop: 16, paddingBottom: 8 },
  // A line of its own rather than a border, since browsers widen borders thinner than a pixel
  // to one; drawn over the top of the spacing, so the strip keeps whole-pixel heights and the
  // page above it does not end on half a pixel.
  hairline: { position: 'absolute', top: 0, left: 0, right: 0, height: 0.5, backgroundColor: '#000000' },
  centre: { alignItems: 'center' },
});
