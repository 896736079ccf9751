import type { AssetModule } from './contentTypes';

/** An image that ships with the app: its bundle path and the bundler's module for it. */
export interface AssetImage {
  /** "downloaded_assets/…": the path inside the app's asset bundle; compared by this. */
  readonly assetPath: string;
  readonly module: AssetModule;
  readonly width: number;
  readonly height: number;
}
