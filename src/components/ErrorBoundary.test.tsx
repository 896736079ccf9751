import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, Suspense } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyRetryable } from './lazyRetryable';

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
});
