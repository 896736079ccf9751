import type { ComponentType } from 'react';

import type { AdNetwork, LoadedBanner, LoadedInterstitial } from '#/platform/adNetwork.types';
import { settle } from '#/testing/async';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** An ad network whose loads finish only when the test says so. */
export class FakeAdNetwork implements AdNetwork {
  readonly BannerView: ComponentType<{ adId: number }> = () => null;
  readonly bannerLoads: Pending<LoadedBanner>[] = [];
  readonly interstitialLoads: Pending<LoadedInterstitial>[] = [];
  readonly shown: number[] = [];
  showAnswer: Promise<boolean> = Promise.resolve(true);
  onShow: (adId: number) => void = () => {};

  loadBanner(): Promise<LoadedBanner> {
    return new Promise((resolve, reject) => this.bannerLoads.push({ resolve, reject }));
  }

  loadInterstitial(): Promise<LoadedInterstitial> {
    return new Promise((resolve, reject) => this.interstitialLoads.push({ resolve, reject }));
  }

  showInterstitial(adId: number): Promise<boolean> {
    this.shown.push(adId);
    this.onShow(adId);
    return this.showAnswer;
  }

  /** Finishes the latest interstitial load, and lets its handlers run. */
  async finishInterstitialLoad(outcome: { adId: number } | Error): Promise<void> {
    const pending = this.interstitialLoads.at(-1);
    if (pending === undefined) throw new Error('no interstitial load is running');
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(outcome);
    await settle();
  }
}
