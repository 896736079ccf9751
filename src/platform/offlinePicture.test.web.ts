import type { PictureFailure } from './offlinePicture.types';
import { pictureFailureOf } from './offlinePicture.web';

const realFetch = global.fetch;

function setOnline(onLine: boolean) {
  Object.defineProperty(global, 'navigator', { value: { onLine }, configurable: true, writable: true });
}

afterEach(() => {
  global.fetch = realFetch;
  delete (global as { navigator?: unknown }).navigator;
});

const refused = () => Promise.reject(new TypeError('Failed to fetch'));

describe('why a picture could not be shown', () => {
  it.each<[string, boolean, () => Promise<unknown>, PictureFailure]>([
    // Offline and in no cache: the request itself fails, for want of a connection.
    ['offline, its request fails', false, refused, 'network'],
    // Online, the request was refused all the same: no connection would help.
    ['online, its request fails', true, refused, 'unreachable'],
    // It arrived, so the bytes are the fault.
    [
      'it arrives and still does not show',
      true,
      () => Promise.resolve(new Response('not a picture')),
      'broken',
    ],
    [
      'offline, it comes from the cache and does not show',
      false,
      () => Promise.resolve(new Response('x')),
      'broken',
    ],
    ['the server has no such file', true, () => Promise.resolve(new Response('', { status: 404 })), 'broken'],
  ])('when %s', async (_case, onLine, answer, expected) => {
    setOnline(onLine);
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(pictureFailureOf('/assets/a.jpg')).resolves.toBe(expected);
    expect(global.fetch).toHaveBeenCalledWith('/assets/a.jpg', expect.anything());
  });
});
