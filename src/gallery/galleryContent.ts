import type { AssetModule } from '#/config/contentTypes';
import { valueEquals } from '#/state/equality';

/** An image that ships with the app: its bundle path and the bundler's module for it. */
export interface AssetImage {
  /** "downloaded_assets/…": the path inside the app's asset bundle; compared by this. */
  readonly assetPath: string;
  readonly module: AssetModule;
  readonly width: number;
  readonly height: number;
}

export class GalleryPicture {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    /** Grid-sized copy of the picture. */
    readonly thumbnail: AssetImage,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryPicture &&
      other.title === this.title &&
      other.description === this.description &&
      other.image.assetPath === this.image.assetPath &&
      other.fileName === this.fileName
    );
  }

  toString(): string {
    return `GalleryPicture(${this.title}, ${this.image.assetPath})`;
  }
}

/** A gallery's pictures, in display order. */
export class GalleryContent {
  constructor(readonly pictures: readonly GalleryPicture[]) {}

  equals(other: unknown): boolean {
    return other instanceof GalleryContent && valueEquals(this.pictures, other.pictures);
  }
}
