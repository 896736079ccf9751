import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { TouchBlocker, useRevealGrace } from '#/components/TouchGate';
import { useCubit } from '#/state/hooks';
import { openWebDialog } from '#/webview/webDialogs';

import { BannerPromoCard } from './BannerPromoCard';
import { BannerPromo, IconPromo } from './gamificationConfig';
import { useGamificationCubit } from './gamificationContext';
import type { GamificationCubit } from './gamificationCubit';
import { IconPromoBadge } from './IconPromoBadge';

type Region = { readonly kind: 'banner' | 'icon'; readonly height: number };

function Promotion({ cubit, route }: { cubit: GamificationCubit; route: string }) {
  const state = useCubit(cubit);
  const config =
    state.kind === 'GamificationShown' && state.config.activityPaths.includes(route) ? state.config : null;
  // Closed by a tap, the promotion keeps its place for a moment, so the second tap of a double
  // tap on its close button does not open the picture beneath.
  const [region, setRegion] = useState<Region | null>(null);
  const revealing = useRevealGrace(config !== null);
  if (config === null) {
    if (!revealing || region === null) return null;
    const place = region.kind === 'banner' ? styles.bannerRegion : styles.iconRegion;
    return <TouchBlocker style={[place, { height: region.height }]} />;
  }
  const measure = (kind: Region['kind']) => (event: LayoutChangeEvent) =>
    setRegion({ kind, height: event.nativeEvent.layout.height });

  // Hidden first, so a second tap finds nothing to press and opens no second dialog.
  const open = (url: string) => {
    cubit.hide();
    openWebDialog(url);
  };
  if (config.type === 'banner' && config.content instanceof BannerPromo) {
    const promo = config.content;
    return (
      <View style={styles.bannerRegion} pointerEvents="box-none" onLayout={measure('banner')}>
        <BannerPromoCard promo={promo} onClose={() => cubit.hide()} onOpen={() => open(promo.url)} />
      </View>
    );
  }
  if (config.type === 'icon' && config.content instanceof IconPromo) {
    const promo = config.content;
    return (
      <View style={styles.iconRegion} pointerEvents="box-none" onLayout={measure('icon')}>
        <IconPromoBadge promo={promo} onOpen={() => open(promo.url)} />
      </View>
    );
  }
  return null;
}

/**
 * The promotion over an activity page's body, on the pages whose route it lists. Touches
 * outside the promotion reach the page below. Nothing is laid over the body where there is no
 * promotion, and a promotion covers only its own strip: a box over a scrolling list, even one
 * that lets touches through, makes the browser scroll that list on the main thread.
 */
export function GamificationOverlay({ route }: { route: string }) {
  const cubit = useGamificationCubit();
  return cubit === null ? null : <Promotion cubit={cubit} route={route} />;
}

const styles = StyleSheet.create({
  bannerRegion: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    alignItems: 'stretch',
  },
  iconRegion: { position: 'absolute', left: 0, right: 0, bottom: 60 },
});
