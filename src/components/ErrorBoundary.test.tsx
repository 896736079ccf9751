import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, Suspense, use } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyRetryable, retryableLoad } from './lazyRetryable';

// React reports every caught error on the console; these tests throw on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function Fallback({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <Pressable onPress={retry} role="button">
      <Text>Failed: {error instanceof Error ? error.message : String(error)}</Text>
    </Pressable>
  );
}

function Guarded({ children, onError = () => {} }: { children: React.ReactNode; onError?: () => void }) {
  return (
    <ErrorBoundary onError={onError} fallback={(error, retry) => <Fallback error={error} retry={retry} />}>
      <Suspense fallback={<Text>Loading</Text>}>{children}</Suspense>
    </ErrorBoundary>
  );
}

describe('ErrorBoundary', () => {
  it('shows the fallback in place of what threw, reports it, and renders the children again on retry', () => {
    let broken = true;
    function Page() {
      if (broken) throw new Error('page broke');
      return <Text>Page content</Text>;
    }
    const onError = jest.fn();
    render(
      <Guarded onError={onError}>
        <Page />
      </Guarded>,
    );
    expect(screen.getByText('Failed: page broke')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'page broke' }),
      expect.anything(),
    );

    broken = false;
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Page content')).toBeOnTheScreen();
  });
});

describe('lazyRetryable', () => {
  function Viewer({ index }: { index: number }) {
    return <Text>Viewer on {index}</Text>;
  }

  it('loads once per attempt: a failed load stays failed until the boundary retries or a new one shows it', async () => {
    const codeLoad = new Error('Loading module http://x/_expo/static/js/web/Viewer-1.js failed.');
    const load = jest
      .fn<Promise<ComponentType<{ index: number }>>, []>()
      .mockRejectedValueOnce(codeLoad)
      .mockRejectedValueOnce(codeLoad)
      .mockRejectedValueOnce(codeLoad)
      .mockResolvedValue(Viewer);
    const LazyViewer = lazyRetryable(load);
    const page = (
      <Guarded>
        <LazyViewer index={4} />
      </Guarded>
    );

    const { rerender, unmount } = render(page);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText(`Failed: ${codeLoad.message}`)).toBeOnTheScreen();

    // Drawing the same page again (not a retry) does not fetch again.
    rerender(page);
    await act(async () => {});
    expect(screen.getByText(`Failed: ${codeLoad.message}`)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText(`Failed: ${codeLoad.message}`)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);

    // The user leaves the page and opens it again: a new page, a new load.
    unmount();
    render(page);
    expect(await screen.findByText(`Failed: ${codeLoad.message}`)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Viewer on 4')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(4);
  });

  // The boundary may sit inside the part that waits for the code (a notice's snackbar does): that
  // part is built afresh each time it renders again, boundary and all, until it first shows.
  function InnerGuarded({ children }: { children: ReactNode }) {
    return (
      <Suspense fallback={<Text>Loading</Text>}>
        <ErrorBoundary fallback={(error, retry) => <Fallback error={error} retry={retry} />}>
          {children}
        </ErrorBoundary>
      </Suspense>
    );
  }

  it.each([
    ['around the part that waits', Guarded],
    ['inside the part that waits', InnerGuarded],
  ])(
    'with the boundary %s, a failed load shows after one fetch and is fetched again only by Try again',
    async (_where, Boundary) => {
      const codeLoad = new Error('Loading module http://x/_expo/static/js/web/Viewer-1.js failed.');
      const load = jest
        .fn<Promise<ComponentType<{ index: number }>>, []>()
        .mockImplementationOnce(() => Promise.reject(codeLoad))
        .mockImplementation(() => Promise.resolve(Viewer));
      const LazyViewer = lazyRetryable(load);
      render(
        <Boundary>
          <LazyViewer index={4} />
        </Boundary>,
      );
      expect(await screen.findByText(`Failed: ${codeLoad.message}`)).toBeOnTheScreen();
      // Nothing fetches on its own while the failure shows.
      await act(async () => {});
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button'));
      expect(await screen.findByText('Viewer on 4')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});

describe('retryableLoad', () => {
  // Data a render waits on with `use`, as the viewer waits for its gallery's pictures.
  function Pictures({ next }: { next: () => Promise<string> }) {
    return <Text>{use(next())}</Text>;
  }

  it('hands every render the same failed fetch until a boundary has shown it, then fetches anew', async () => {
    const offline = new Error('Loading module http://x/_expo/static/js/web/galleryPictures-1.js failed.');
    // Each fetch settles a moment later, as a request does, and starts afresh after a failure.
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => new Promise((_, reject) => setTimeout(() => reject(offline), 1)))
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('spring (57)'), 1)));
    const next = retryableLoad(fetch);
    await renderAsync(
      <Guarded>
        <Pictures next={next} />
      </Guarded>,
    );
    expect(await screen.findByText(`Failed: ${offline.message}`)).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`Failed: ${offline.message}`)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('spring (57)')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
    // Once there, it stays: later renders do not fetch again.
    expect(next()).toBe(next());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a string', 'offline'],
    ['nothing', undefined],
  ])('turns a failure that is %s into an error, so that its showing can be told', async (_what, reason) => {
    const next = retryableLoad(() => Promise.reject(reason));
    await expect(next()).rejects.toThrow(Error);
    // Not shown yet: the same failed fetch again.
    expect(next()).toBe(next());
  });
});
