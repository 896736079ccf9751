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

/** A picture source fetched by hand: each `load` waits until the test settles it. */
function fetchedByHand(list: readonly GalleryPicture[]) {
  let here: readonly GalleryPicture[] | undefined;
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const source = {
    loaded: () => here,
    load: () =>
      new Promise<readonly GalleryPicture[]>((resolve, reject) => {
        fetches.push({
          resolve: () => {
            here = list;
            resolve(list);
          },
          reject,
        });
      }),
  };
  return { source, fetches };
}

describe('GalleryRepository over pictures that are fetched first', () => {
  const list = [picture(1, 'jpg'), picture(2, 'jpg')];

  it('waits for one fetch however many loads ask, then answers from what came', async () => {
    const { source, fetches } = fetchedByHand(list);
    const content = new GalleryContent(source);
    const repository = new GalleryRepository(content);
    expect(content.loaded).toBeUndefined();
    expect(() => content.pictures).toThrow('not loaded');
    const first = repository.fetch();
    const second = repository.fetch();
    content.prepare();
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve();
    expect((await first).data).toBe(list);
    expect((await second).data).toBe(list);
    expect(content.pictures).toBe(list);
    expect((await repository.fetch()).data).toBe(list);
    expect(fetches).toHaveLength(1);
  });

  it('fails the load when the fetch fails, and the next load fetches again', async () => {
    const { source, fetches } = fetchedByHand(list);
    const content = new GalleryContent(source);
    const repository = new GalleryRepository(content);
    const failed = repository.fetch();
    fetches[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(content.loaded).toBeUndefined();
    const retried = repository.fetch();
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    expect((await retried).data).toBe(list);
  });

  it('a failed fetch started ahead of use (prepare) is not left unhandled and is tried again', async () => {
    const { source, fetches } = fetchedByHand(list);
    const content = new GalleryContent(source);
    content.prepare();
    fetches[0]!.reject(new Error('offline'));
    await Promise.resolve();
    const retried = content.load();
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    await expect(retried).resolves.toBe(list);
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
