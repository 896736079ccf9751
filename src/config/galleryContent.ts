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

type PictureList = readonly GalleryPicture[];

/** Where a gallery's pictures come from when they are not all at hand from the start. */
export interface PictureSource {
  /** The pictures when they are already here, otherwise undefined. */
  readonly loaded: () => PictureList | undefined;
  /** The pictures, fetched when they are not here yet; a failed fetch is tried again by the next call. */
  readonly load: () => Promise<PictureList>;
}

/**
 * A gallery's pictures, in display order. Built on first read: a gallery's hundreds of records
 * (and their bundled assets) cost nothing until its page or viewer needs them. From a
 * `PictureSource` they may have to be fetched first (`load`).
 */
export class GalleryContent {
  private list: PictureList | undefined;
  private pending: Promise<PictureList> | undefined;
  private readonly source: PictureSource;

  constructor(pictures: PictureList | (() => PictureList) | PictureSource) {
    if (typeof pictures === 'function') {
      this.source = { loaded: pictures, load: async () => pictures() };
    } else if ('load' in pictures) {
      this.source = pictures;
    } else {
      this.source = { loaded: () => pictures, load: async () => pictures };
    }
  }

  /**
   * Builds the picture list now, or starts fetching it, ahead of its first use. A failed fetch
   * gives undefined: the page that needs the pictures fetches them again and shows its failure.
   */
  prepare(): Promise<PictureList | undefined> {
    return this.load().catch(() => undefined);
  }

  /** The pictures when they are at hand without a fetch, otherwise undefined. */
  get loaded(): PictureList | undefined {
    this.list ??= this.source.loaded();
    return this.list;
  }

  /**
   * The pictures, once they are here: one promise while a fetch runs (a view can wait on it),
   * a new fetch after a failed one.
   */
  load(): Promise<PictureList> {
    const list = this.loaded;
    if (list !== undefined) return Promise.resolve(list);
    this.pending ??= this.source.load().then(
      (fetched) => {
        this.list ??= fetched;
        return this.list;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** The pictures; only to be read once they are here (`loaded`, `load`). */
  get pictures(): PictureList {
    const list = this.loaded;
    if (list === undefined) throw new Error("The gallery's pictures are not loaded yet");
    return list;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GalleryContent)) return false;
    const mine = this.loaded;
    const theirs = other.loaded;
    return mine !== undefined && theirs !== undefined && valueEquals(mine, theirs);
  }
}
