import type { GalleryPicture } from '#/config/galleryContent';
import type { Connectivity } from '#/platform/connectivity';
import { type HostResolver, isNetworkFailure } from '#/platform/hostResolver';
import { debugLog } from '#/platform/log';
import { Cubit } from '#/state/cubit';
import { captureException } from '#/telemetry/crashReporting';

import type { GalleryRepository } from './galleryRepository';
import {
  DISPLAY_ERROR_MESSAGE,
  DISPLAY_ERROR_TITLE,
  galleryConnectionRestored,
  galleryError,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailed,
  galleryRefreshing,
  type GalleryState,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  picturesOf,
} from './galleryState';

/** A public name that resolves whenever the internet is reachable. */
export const CONNECTIVITY_PROBE_HOST = 'one.one.one.one';

export interface GalleryCubitDeps {
  readonly connectivity: Connectivity;
  readonly resolver: HostResolver;
  readonly probeHost?: string;
  /** Where failures of the connectivity check go; the crash reporter unless given. */
  readonly reportUncaught?: (error: unknown) => void;
}

interface ConnectivityWatch {
  unsubscribe?: () => void;
}

/** State of one gallery page: loads its pictures and watches for the network after a failed refresh. */
export class GalleryCubit extends Cubit<GalleryState> {
  private readonly connectivity: Connectivity;
  private readonly resolver: HostResolver;
  private readonly probeHost: string;
  private readonly reportUncaught: (error: unknown) => void;
  private pictures: readonly GalleryPicture[] = [];
  private watch: ConnectivityWatch | undefined;

  constructor(
    private readonly repository: Pick<GalleryRepository, 'fetch'>,
    deps: GalleryCubitDeps,
  ) {
    super(galleryInitial());
    this.connectivity = deps.connectivity;
    this.resolver = deps.resolver;
    this.probeHost = deps.probeHost ?? CONNECTIVITY_PROBE_HOST;
    this.reportUncaught = deps.reportUncaught ?? ((error) => void captureException(error));
  }

  /** The pictures of the last successful fetch, empty before the first one. */
  get lastPictures(): readonly GalleryPicture[] {
    return this.pictures;
  }

  async load(): Promise<void> {
    this.emit(galleryLoading());
    const failure = await this.fetchAndPublish();
    if (!failure || this.isClosed) return;
    if (isNetworkFailure(failure.error)) {
      this.emit(galleryError(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
    } else {
      debugLog(String(failure.error));
      this.emit(galleryError(DISPLAY_ERROR_TITLE, DISPLAY_ERROR_MESSAGE));
    }
  }

  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.pictures));
    const failure = await this.fetchAndPublish();
    if (!failure || this.isClosed) return;
    if (isNetworkFailure(failure.error)) {
      this.emit(galleryRefreshFailed(this.pictures, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      this.startConnectivityWatch();
    } else {
      debugLog(String(failure.error));
      this.emit(galleryRefreshFailed(this.pictures, DISPLAY_ERROR_TITLE, DISPLAY_ERROR_MESSAGE));
    }
  }

  override async close(): Promise<void> {
    this.cancelConnectivityWatch();
    super.close();
  }

  /** Resolves to the repository's failure, if any; a success is published here. */
  private async fetchAndPublish(): Promise<{ error: unknown } | undefined> {
    let data: readonly GalleryPicture[];
    try {
      ({ data } = await this.repository.fetch());
    } catch (error) {
      return { error };
    }
    if (this.isClosed) return undefined;
    this.pictures = data;
    this.emit(data.length > 0 ? galleryLoaded(data) : galleryError(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
    return undefined;
  }

  private startConnectivityWatch(): void {
    this.cancelConnectivityWatch();
    const watch: ConnectivityWatch = {};
    this.watch = watch;
    watch.unsubscribe = this.connectivity.subscribe((kind) => {
      void this.connectivityChanged(kind, watch);
    });
  }

  private cancelConnectivityWatch(): void {
    const watch = this.watch;
    this.watch = undefined;
    watch?.unsubscribe?.();
  }

  private async connectivityChanged(kind: string, watch: ConnectivityWatch): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let addresses: readonly { address: string }[];
    try {
      addresses = await this.resolver.lookup(this.probeHost);
    } catch (error) {
      // Still offline (or the lookup timed out): wait for the next change.
      if (this.watch !== watch || isNetworkFailure(error)) return;
      this.reportUncaught(error);
      return;
    }
    // A check that outlived its watch (replaced, ended, or the cubit closed) says nothing.
    if (this.watch !== watch) return;
    if (addresses.length > 0 && addresses[0].address !== '') {
      this.emit(galleryConnectionRestored(picturesOf(this.state)));
      this.cancelConnectivityWatch();
    }
  }
}
