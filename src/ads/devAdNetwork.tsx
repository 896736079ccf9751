import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backLayers, useClaimBack } from '#/components/backClaims';
import { useModalFocus } from '#/components/modalFocus';
import { TouchBlocker, useRevealGrace } from '#/components/TouchGate';
import type { AdNetwork, LoadedBanner, LoadedInterstitial } from '#/platform/adNetwork.types';

import { defaultDevAdSettings, type DevAdSettings } from './devAdSettings';

export const devBannerWidth = 320;
export const devBannerHeight = 50;

export interface DevAdNetworkDependencies {
  /** Uniform in [0, 1), as Math.random. */
  readonly random?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An ad network with no network behind it: after the configured delay it serves local test
 * creatives, or fails as often as its settings say, so every ad path can be seen and tested.
 */
export class DevAdNetwork implements AdNetwork {
  readonly BannerView: ComponentType<{ adId: number }> = DevBannerCreative;
  readonly InterstitialHost: ComponentType;

  private nextAdId = 1;
  /** Interstitials loaded and not yet shown; each can be shown once. */
  private readonly ready = new Set<number>();
  private showing: number | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly random: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly settings: DevAdSettings = defaultDevAdSettings,
    dependencies: DevAdNetworkDependencies = {},
  ) {
    this.random = dependencies.random ?? Math.random;
    this.wait = dependencies.wait ?? realWait;
    const network = this;
    this.InterstitialHost = function DevInterstitialHost() {
      return <DevInterstitialOverlay network={network} />;
    };
  }

  async loadBanner(): Promise<LoadedBanner> {
    await this.wait(this.settings.delayMs);
    if (this.random() < this.settings.bannerFailureRate)
      throw new Error('No test banner (simulated failure)');
    return { adId: this.nextAdId++, width: devBannerWidth, height: devBannerHeight };
  }

  async loadInterstitial(): Promise<LoadedInterstitial> {
    await this.wait(this.settings.delayMs);
    if (this.random() < this.settings.interstitialFailureRate) {
      throw new Error('No test interstitial (simulated failure)');
    }
    const adId = this.nextAdId++;
    this.ready.add(adId);
    return { adId };
  }

  async showInterstitial(adId: number): Promise<boolean> {
    // An ad is shown once, and never over another one.
    if (this.showing !== undefined || !this.ready.delete(adId)) return false;
    this.showing = adId;
    this.notify();
    return true;
  }

  /** The interstitial on screen, if any. */
  get shownInterstitial(): number | undefined {
    return this.showing;
  }

  closeInterstitial(): void {
    if (this.showing === undefined) return;
    this.showing = undefined;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function DevBannerCreative({ adId }: { adId: number }) {
  return (
    <View style={styles.banner} testID="dev-banner" accessibilityLabel={`Test ad ${adId}`} role="img">
      <Text style={styles.badge}>Test ad</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Sample banner · 320 × 50
      </Text>
    </View>
  );
}

function DevInterstitialOverlay({ network }: { network: DevAdNetwork }) {
  const shown = useSyncExternalStore(
    network.subscribe,
    () => network.shownInterstitial,
    () => network.shownInterstitial,
  );
  const insets = useSafeAreaInsets();
  const revealing = useRevealGrace(shown !== undefined);
  // Like an ad network's own screen on a phone, back closes the ad and the page beneath stays.
  // Above a dialog that came up beneath it, as the ad is drawn above it.
  useClaimBack(shown !== undefined, () => network.closeInterstitial(), backLayers.fullScreen);
  const [ad, setAd] = useState<View | null>(null);
  useModalFocus(ad, shown !== undefined, backLayers.fullScreen);
  if (shown === undefined) {
    // The page beneath takes no touch for a moment, so the second tap of a double tap on the
    // close button does not land on whatever lies under it.
    return revealing ? <TouchBlocker style={styles.interstitialArea} /> : null;
  }
  return (
    <View
      ref={setAd}
      style={styles.interstitial}
      testID="dev-interstitial"
      role="dialog"
      aria-modal
      aria-label="Test ad"
    >
      <View style={styles.interstitialBody}>
        <Text style={styles.interstitialBadge}>Test ad</Text>
        <Text style={styles.interstitialText}>Sample full-screen interstitial</Text>
      </View>
      <Pressable
        onPress={() => network.closeInterstitial()}
        role="button"
        accessibilityLabel="Close ad"
        hitSlop={8}
        style={[styles.close, { top: 16 + insets.top, right: 16 + insets.right }]}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: devBannerWidth,
    height: devBannerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#263238',
  },
  badge: {
    color: '#263238',
    backgroundColor: '#FFD54F',
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 2,
    marginRight: 12,
  },
  bannerText: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  interstitialArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  interstitial: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#102027',
    justifyContent: 'center',
    alignItems: 'center',
  },
  interstitialBody: { alignItems: 'center', paddingHorizontal: 24 },
  interstitialBadge: {
    color: '#102027',
    backgroundColor: '#FFD54F',
    fontSize: 28,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
  },
  interstitialText: { color: '#FFFFFF', fontSize: 18, marginTop: 16, textAlign: 'center' },
  close: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  closeText: { color: '#FFFFFF', fontSize: 24 },
});
