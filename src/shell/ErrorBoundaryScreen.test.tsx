import { isCodeLoadError } from '#/components/ErrorBoundary';

import { pageErrorTexts } from './ErrorBoundaryScreen';

describe('what a page error tells the user', () => {
  class AsyncRequireError extends Error {
    override readonly name = 'AsyncRequireError';
  }

  it.each([
    {
      kind: 'code that did not arrive',
      error: new AsyncRequireError('Loading module http://x/a.js failed.'),
    },
    { kind: 'a chunk that did not arrive', error: new Error('Loading chunk 7 failed.') },
  ])('$kind is a connection matter', ({ error }) => {
    expect(isCodeLoadError(error)).toBe(true);
    expect(pageErrorTexts(error)).toEqual({
      title: 'This page could not be loaded',
      message: 'Check your connection, then try again.',
    });
  });

  it.each([
    {
      kind: 'a fault in the page',
      error: new TypeError("Cannot read properties of undefined (reading 'x')"),
    },
    { kind: 'a thrown text', error: 'Loading module x failed.' },
  ])("$kind is the app's own", ({ error }) => {
    expect(isCodeLoadError(error)).toBe(false);
    expect(pageErrorTexts(error)).toEqual({
      title: 'Something went wrong',
      message: 'This page could not be shown.',
    });
  });
});
