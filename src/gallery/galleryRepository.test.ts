import { GalleryContent, GalleryPicture } from '#/config/galleryContent';

import { ContentSourceResponse, GalleryRepository } from './galleryRepository';

function picture(n: number, extension: string): GalleryPicture {
  const assetPath = `downloaded_assets/photogallery_1/file_${1656017397000 + n}.${extension}`;
  const image = { assetPath, module: n, width: 1080, height: 1920 };
  return new GalleryPicture(image, `spring (${n})`, '', `spring (${n}).${extension}`, image);
}

describe('GalleryRepository', () => {
  it.each([
    ['an empty gallery', []],
    ['a gallery of .jpg and .jpeg pictures', [picture(1, 'jpg'), picture(2, 'jpeg')]],
  ])('answers every fetch of %s with the content’s own list and no meta', async (_, list) => {
    const content = new GalleryContent(list);
    const repository = new GalleryRepository(content);
    const first = await repository.fetch();
    const second = await repository.fetch();
    expect(first).toBeInstanceOf(ContentSourceResponse);
    expect(first).not.toBe(second);
    expect(first.data).toBe(content.pictures);
    expect(second.data).toBe(content.pictures);
    expect(first.meta).toBeUndefined();
  });
});

describe('ContentSourceResponse', () => {
  it('writes its data and meta into its text form', () => {
    expect(String(new ContentSourceResponse(['a', 'b'], 7))).toBe(
      'ContentSourceResponse{data: a,b, meta: 7}',
    );
    expect(String(new ContentSourceResponse([picture(1, 'jpg')], undefined))).toBe(
      'ContentSourceResponse{data: GalleryPicture(spring (1), downloaded_assets/photogallery_1/file_1656017397001.jpg), meta: undefined}',
    );
  });
});
