import { valueEquals } from '#/state/equality';

import type { AssetImage } from './assetImage';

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

/**
 * A gallery's pictures, in display order. Built on first read: a gallery's hundreds of records
 * (and their bundled assets) cost nothing until its page or viewer needs them.
 */
export class GalleryContent {
  private list: readonly GalleryPicture[] | undefined;
  private readonly make: () => readonly GalleryPicture[];

  constructor(pictures: readonly GalleryPicture[] | (() => readonly GalleryPicture[])) {
    this.make = typeof pictures === 'function' ? pictures : () => pictures;
  }

  /** Builds the picture list now, ahead of its first use. */
  prepare(): void {
    this.list ??= this.make();
  }

  get pictures(): readonly GalleryPicture[] {
    this.list ??= this.make();
    return this.list;
  }

  equals(other: unknown): boolean {
    return other instanceof GalleryContent && valueEquals(this.pictures, other.pictures);
  }
}
