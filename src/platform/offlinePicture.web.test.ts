import { pictureFailureOf } from './offlinePicture.web';

const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
});

describe('why a picture could not be shown', () => {
  it.each<[string, () => Promise<unknown>, 'network' | 'broken']>([
    // Offline and in no cache: the request itself fails.
    ['its request fails', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    // It arrived, so the bytes are the fault.
    ['it arrives and still does not show', () => Promise.resolve(new Response('not a picture')), 'broken'],
    ['the server has no such file', () => Promise.resolve(new Response('', { status: 404 })), 'broken'],
  ])('when %s', async (_case, answer, expected) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(pictureFailureOf('/assets/a.jpg')).resolves.toBe(expected);
    expect(global.fetch).toHaveBeenCalledWith('/assets/a.jpg', expect.anything());
  });
});
