import { shareAsync } from 'expo-sharing';

import { setDebugLog } from './log';
import { shareFiles } from './share';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const shareAsyncMock = jest.mocked(shareAsync);

beforeEach(() => {
  shareAsyncMock.mockClear();
});

describe('sharing files on a device', () => {
  it.each([
    [
      'a cache path',
      '/data/user/0/com.velloran.wallpapers/cache/cropped_image.jpg',
      'file:///data/user/0/com.velloran.wallpapers/cache/cropped_image.jpg',
    ],
    [
      'a path with a space',
      '/Users/test/My Cache/cropped_image.jpg',
      'file:///Users/test/My%20Cache/cropped_image.jpg',
    ],
    ['a file URI', 'file:///cache/cropped_image.jpg', 'file:///cache/cropped_image.jpg'],
  ])('hands %s to the share sheet as a file URI with its media type', async (_case, path, uri) => {
    await shareFiles([path], ['image/jpeg']);
    expect(shareAsyncMock.mock.calls).toEqual([[uri, { mimeType: 'image/jpeg' }]]);
  });

  it('shares the first of several files and says so in the debug log', async () => {
    const messages: string[] = [];
    setDebugLog((message) => messages.push(message));
    await shareFiles(['/cache/a.jpg', '/cache/b.png'], ['image/jpeg', 'image/png']);
    expect(shareAsyncMock.mock.calls).toEqual([['file:///cache/a.jpg', { mimeType: 'image/jpeg' }]]);
    expect(messages).toEqual(['Sharing only the first of 2 files: /cache/a.jpg']);
  });

  it('fails for nothing to share, and passes a failure of the share sheet on', async () => {
    await expect(shareFiles([], [])).rejects.toThrow('Nothing to share');
    const failure = new Error('Sharing is not available');
    shareAsyncMock.mockRejectedValueOnce(failure);
    await expect(shareFiles(['/cache/a.jpg'], ['image/jpeg'])).rejects.toBe(failure);
  });
});
