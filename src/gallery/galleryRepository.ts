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
   * page does not redraw for nothing. Fetched first when they are not here yet (on the web
   * they come in a bundle of their own); a failed fetch fails the load, and the next one tries again.
   */
  async fetch(): Promise<ContentSourceResponse<GalleryPicture, undefined>> {
    return new ContentSourceResponse(await this.content.load(), undefined);
  }
}
