import { readTempFile, stampTempFile, temporaryDirectory, writeTempFile } from './tempFiles.web';
import { bytesOf, type FakeBrowser, installFakeBrowser } from './testing/fakeBrowser';

let browser: FakeBrowser;

beforeEach(() => {
  browser = installFakeBrowser();
});

afterEach(() => {
  browser.restore();
});

describe('temporary files in the origin private file system', () => {
  it('keeps them in the directory "tmp", reported as "/tmp"', async () => {
    await expect(temporaryDirectory()).resolves.toBe('/tmp');
    const file = await writeTempFile('cropped_image.jpg', new Uint8Array([1, 2, 3]));
    expect(file.path).toBe('/tmp/cropped_image.jpg');
    expect([...browser.root.directories.get('tmp')!.files.keys()]).toEqual(['cropped_image.jpg']);
    expect([...(await readTempFile('/tmp/cropped_image.jpg'))]).toEqual([1, 2, 3]);
  });

  it('hands out an object URL of the written bytes', async () => {
    const file = await writeTempFile('cropped_image.jpg', new Uint8Array([4, 5]));
    await expect(bytesOf(browser.objectUrls.get(file.uri)!)).resolves.toEqual([4, 5]);
  });

  it('replaces an earlier file: new content, new stamp, and the old URL is let go', async () => {
    const first = await writeTempFile('cropped_image.jpg', new Uint8Array([9, 9, 9]));
    const firstStamp = await stampTempFile(first.path);
    const second = await writeTempFile('cropped_image.jpg', new Uint8Array([7, 7, 7]));
    expect(second.path).toBe(first.path);
    expect([...(await readTempFile(second.path))]).toEqual([7, 7, 7]);
    const secondStamp = await stampTempFile(second.path);
    expect(secondStamp.size).toBe(3);
    expect(secondStamp.modifiedAt).not.toBe(firstStamp.modifiedAt);
    expect(browser.objectUrls.has(first.uri)).toBe(false);
    expect(browser.objectUrls.has(second.uri)).toBe(true);
  });

  it.each([
    [
      'a path outside the directory',
      '/var/cropped_image.jpg',
      'Not a temporary file: /var/cropped_image.jpg',
    ],
    ['a nested path', '/tmp/a/b.jpg', 'Not a file name: a/b.jpg'],
  ])('refuses to read %s', async (_case, path, message) => {
    await expect(readTempFile(path)).rejects.toThrow(message);
  });

  it('fails with NotFoundError for a file that was never written', async () => {
    await expect(readTempFile('/tmp/missing.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('says so when the browser has no origin private file system', async () => {
    browser.navigator.storage = {};
    await expect(writeTempFile('cropped_image.jpg', new Uint8Array([1]))).rejects.toThrow(
      'This browser has no origin private file system for temporary files',
    );
  });
});
