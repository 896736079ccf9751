import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdNetwork, LoadedBanner } from '#/platform/adNetwork.types';
import { developerLog } from '#/platform/log';

/** Height held for a banner while it loads, so the page does not jump when it comes. */
export const bannerPlaceholderHeight = 50;

type BannerResult = { kind: 'pending' } | { kind: 'failed' } | { kind: 'loaded'; banner: LoadedBanner };

function errorText(error: unknown): string {
  return error instanceof Error && error.stack ? `${String(error)}\n${error.stack}` : String(error);
}

/**
 * Loads one banner when first inserted and shows it for its whole life: a placeholder while it
 * loads, nothing (zero size) when it fails, which is not retried. `onImpression` runs on every
 * render that shows a banner.
 */
export function BannerView({ network, onImpression }: { network: AdNetwork; onImpression: () => void }) {
  const [result, setResult] = useState<BannerResult>({ kind: 'pending' });

  useEffect(() => {
    let live = true;
    let request: Promise<LoadedBanner>;
    try {
      request = network.loadBanner();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (banner) => {
        if (live) setResult(banner.adId > 0 ? { kind: 'loaded', banner } : { kind: 'failed' });
      },
      (error: unknown) => {
        developerLog(`Error loading start io banner ad: ${errorText(error)}`);
        if (live) setResult({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [network]);

  const shown = result.kind === 'loaded';
  useEffect(() => {
    if (shown) onImpression();
  });

  if (result.kind === 'pending') return <View style={styles.placeholder} testID="banner-placeholder" />;
  if (result.kind === 'failed') return <View style={styles.none} testID="banner-none" />;
  const { adId, width, height } = result.banner;
  const Banner = network.BannerView;
  return (
    <View style={{ width, height }} testID="banner-ad">
      <Banner adId={adId} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: bannerPlaceholderHeight },
  none: { width: 0, height: 0 },
});
