import * as log from '#/platform/log';
import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';

import { mediaTypeOf } from './mediaType';
import { exportAndShare, exportName, type ShareDeps, sharedIndex } from './sharePicture';

const picture = galleriesOf(fixtureAppConfig())[0]!.content.pictures[0]!;

describe('sharing a picture', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [2.5, 3],
    [2.49, 2],
    [3.5, 4],
    [7, 7],
  ])('at pager position %s shares index %i', (position, index) => {
    expect(sharedIndex(position)).toBe(index);
  });

  it.each([
    ['file_1656017397889.jpg', 'image/jpeg'],
    ['/cache/file_1.JPEG', 'image/jpeg'],
    ['picture.png', 'image/png'],
    ['/tmp/noextension', 'application/octet-stream'],
    ['/tmp/trailingdot.', 'application/octet-stream'],
    ['archive.7z', 'application/x-7z-compressed'],
    ['jpeg', 'image/jpeg'],
  ])('gives %s the media type %s', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type);
  });

  function deps(overrides: Partial<ShareDeps> = {}) {
    const calls: string[] = [];
    const base: ShareDeps = {
      readAssetBytes: async () => new Uint8Array([1, 2, 3]),
      writeTempFile: async (name, bytes) => {
        calls.push(`write ${name} ${bytes.length}`);
        return { path: `/tmp/${name}`, uri: `blob:${name}` };
      },
      shareFiles: async (paths, types) => {
        calls.push(`share ${paths.join()} ${types.join()}`);
      },
      isPageShown: () => true,
    };
    return { deps: { ...base, ...overrides }, calls };
  }

  it('exports the asset under its own file name, then shares it as image/jpeg', async () => {
    const { deps: d, calls } = deps();
    await exportAndShare(picture, d);
    await exportAndShare(picture, d);
    const name = exportName(picture.image.assetPath);
    expect(picture.image.assetPath).toMatch(/\/file_1709283600000\.jpg$/);
    expect(name).toBe('file_1709283600000.jpg');
    expect(calls).toEqual([
      `write ${name} 3`,
      `share /tmp/${name} image/jpeg`,
      `write ${name} 3`,
      `share /tmp/${name} image/jpeg`,
    ]);
  });

  it('writes and shares nothing once the viewer is gone', async () => {
    const { deps: d, calls } = deps({ isPageShown: () => false });
    await exportAndShare(picture, d);
    expect(calls).toEqual([]);
  });

  it('keeps a failure to the debug log', async () => {
    const debug = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const { deps: d } = deps({ shareFiles: () => Promise.reject(new Error('no share target')) });
    await expect(exportAndShare(picture, d)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Error: no share target');
    debug.mockRestore();
  });
});
