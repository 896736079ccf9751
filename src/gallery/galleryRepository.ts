import type { GalleryContent, GalleryPicture } from '#/config/galleryContent';

/** Items of a content source, in source order, with optional extra information. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M,
  ) {}

  toString(): string {
    return 'ContentSourceResponse{data: ' + String(this.data) + ', meta: ' + String(this.meta) + '}';
  }
}

/** Hands out the pictures that ship with one gallery. */
export class GalleryRepository {
  constructor(readonly content: GalleryContent) {}

  /**
   * The content's own list, not a copy: successive loads then give equal states, so the
   * page does not redraw for nothing.
   */
  async fetch(): Promise<ContentSourceResponse<GalleryPicture, undefined>> {
    return new ContentSourceResponse(this.content.pictures, undefined);
  }
}
