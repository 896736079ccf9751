import { Dimensions, FlatList, RefreshControl } from 'react-native';

import { noticeBoard, NoticeOutlet } from '#/components/noticeOutlet';
import { GalleryActivity } from '#/config/activities';
import { GalleryContent } from '#/config/galleryContent';
import { SocketError } from '#/platform/hostResolver';
import * as log from '#/platform/log';
import { navigationHub } from '#/shell/navigationHub';
import type { Navigator } from '#/shell/navigator';
import { fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { GalleryCubit } from './galleryCubit';
import { GalleryPage } from './GalleryPage';
import { GalleryRepository } from './galleryRepository';

const mockNavigator: Navigator = { push: jest.fn(), pop: jest.fn(), canGoBack: () => true };
jest.mock('#/shell/usePageNavigator', () => ({ usePageNavigator: () => mockNavigator }));
jest.mock('./viewer/photoViewerRoute', () => ({
  openPhotoViewer: jest.fn(),
  prefetchPhotoViewer: jest.fn(),
}));
// Connectivity and DNS are reached only after a refresh failed offline; the fakes let a test
// bring the connection back.
const mockConnectivityListeners = new Set<(kind: string) => void>();
jest.mock('#/platform/connectivity', () => ({
  NetInfoConnectivity: class {
    subscribe = (listener: (kind: string) => void) => {
      mockConnectivityListeners.add(listener);
      return () => mockConnectivityListeners.delete(listener);
    };
  },
}));
jest.mock('#/platform/hostResolver', () => ({
  ...jest.requireActual('#/platform/hostResolver'),
  DnsOverHttpsResolver: class {
    lookup = async () => [{ address: '198.51.100.7' }];
  },
}));

const config = fixtureAppConfig();
const mountains = config.activities[0]!.activity as GalleryActivity;

function renderGallery(activity: GalleryActivity, extra?: React.ReactNode) {
  return render(
    <>
      <GalleryPage activity={activity} />
      {extra}
    </>,
    { config },
  );
}

/** The test renderer's views do not measure themselves; this tile reports a window rectangle. */
function measurable(tile: ReturnType<typeof screen.getByLabelText>) {
  let host = tile;
  while (host.instance?.measureInWindow === undefined && host.parent) host = host.parent;
  host.instance.measureInWindow = (report: (x: number, y: number, w: number, h: number) => void) =>
    report(0, 300, 204, 204);
  return tile;
}

describe('GalleryPage', () => {
  it('shows "No pictures found" for an empty gallery, and again after Try again', async () => {
    renderGallery(new GalleryActivity({ ...mountains, content: new GalleryContent([]) }));
    expect(await screen.findByRole('header', { name: 'No pictures found' })).toBeTruthy();
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    // The label reads as written, not in the theme's capitals.
    expect(screen.getByText('Try again')).not.toHaveStyle({ textTransform: 'uppercase' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
  });

  it('shows one square cell for a gallery of one picture', async () => {
    renderGallery(
      new GalleryActivity({
        ...mountains,
        content: new GalleryContent(mountains.content.pictures.slice(0, 1)),
      }),
    );
    await screen.findByTestId('gallery-grid');
    const cell = screen.getByLabelText('peak 1');
    // The test window is 750 wide: two columns with 4 between them.
    expect(cell).toHaveStyle({ width: 373, height: 373 });
  });

  it('opens the viewer through the navigation hub with the gallery record', async () => {
    const dispatch = jest.spyOn(navigationHub(), 'dispatch').mockResolvedValue();
    renderGallery(mountains);
    await screen.findByTestId('gallery-grid');
    const tile = measurable(screen.getByLabelText('peak 10'));
    fireEvent.press(tile);
    expect(dispatch).toHaveBeenCalledWith(mountains, expect.any(Function));
    const { openPhotoViewer } = jest.requireMock('./viewer/photoViewerRoute');
    dispatch.mock.calls[0]![1]();
    expect(openPhotoViewer).toHaveBeenCalledWith(mockNavigator, mountains, 2);
    dispatch.mockRestore();
  });

  it('opens the viewer once for taps that come while the first is still opening it', async () => {
    let performed: () => void = () => {};
    const dispatch = jest
      .spyOn(navigationHub(), 'dispatch')
      .mockImplementation(() => new Promise<void>((resolve) => (performed = resolve)));
    renderGallery(mountains);
    await screen.findByTestId('gallery-grid');
    const tile = measurable(screen.getByLabelText('peak 10'));
    fireEvent.press(tile);
    fireEvent.press(tile);
    fireEvent.press(measurable(screen.getByLabelText('peak 2')));
    expect(dispatch).toHaveBeenCalledTimes(1);
    await act(async () => performed());
    // Once the navigation is done (the user came back), a tap opens the viewer again.
    fireEvent.press(tile);
    expect(dispatch).toHaveBeenCalledTimes(2);
    dispatch.mockRestore();
  });

  it('jumps the grid to the top when a refresh starts', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    renderGallery(mountains);
    await screen.findByTestId('gallery-grid');
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(scrollTo).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.getByLabelText('peak 1')).toBeTruthy();
    scrollTo.mockRestore();
  });

  it('loads again when the window changes size, showing the progress indicator before the grid', async () => {
    const load = jest.spyOn(GalleryCubit.prototype, 'load');
    // Frames are timers here: the indicator's one frame lasts until they are advanced.
    jest.useFakeTimers();
    try {
      renderGallery(mountains);
      await screen.findByTestId('gallery-grid');
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => {
        Dimensions.set({ window: { width: 915, height: 412, scale: 2, fontScale: 1 } });
      });
      expect(load).toHaveBeenCalledTimes(2);
      // The pictures are in memory, so the reload is done at once; the indicator still shows.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByTestId('gallery-grid')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(screen.getByTestId('gallery-grid')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      load.mockRestore();
    }
  });

  it('offers a refresh when the connection comes back after an offline refresh, and it refreshes', async () => {
    const fetch = jest.spyOn(GalleryRepository.prototype, 'fetch');
    renderGallery(mountains, <NoticeOutlet />);
    await screen.findByTestId('gallery-grid');
    fetch.mockClear();
    fetch.mockRejectedValueOnce(new SocketError('offline'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Network connection restored')).toBeNull();
    await act(async () => {
      for (const listener of [...mockConnectivityListeners]) listener('wifi');
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('REFRESH')));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('peak 1')).toBeTruthy();
    fetch.mockRestore();
  });

  it('takes its notice away with the page', async () => {
    const fetch = jest.spyOn(GalleryRepository.prototype, 'fetch');
    const page = renderGallery(mountains);
    await screen.findByTestId('gallery-grid');
    fetch.mockRejectedValueOnce(new SocketError('offline'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => {
      for (const listener of [...mockConnectivityListeners]) listener('mobile');
    });
    expect(noticeBoard().current.notice?.text).toBe('Network connection restored');
    page.unmount();
    expect(noticeBoard().current.notice).toBeNull();
    fetch.mockRestore();
  });

  it('notes scrolling to the very end in the developer log and changes nothing else', async () => {
    const fetch = jest.spyOn(GalleryRepository.prototype, 'fetch');
    const developer = jest.spyOn(log, 'developerLog').mockImplementation(() => {});
    renderGallery(mountains);
    await screen.findByTestId('gallery-grid');
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollTo = (y: number) =>
      act(() =>
        list.props.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 412, height: 3000 },
            layoutMeasurement: { width: 412, height: 800 },
          },
        }),
      );
    const fetches = fetch.mock.calls.length;
    scrollTo(1200);
    expect(developer).not.toHaveBeenCalledWith('onPaginationTriggered');
    scrollTo(2200);
    expect(developer.mock.calls.filter(([text]) => text === 'onPaginationTriggered')).toHaveLength(1);
    // Back up from the end says nothing more, and nothing was fetched or rebuilt.
    scrollTo(1800);
    expect(developer.mock.calls.filter(([text]) => text === 'onPaginationTriggered')).toHaveLength(1);
    expect(fetch.mock.calls.length).toBe(fetches);
    expect(screen.getByLabelText('peak 1')).toBeTruthy();
    developer.mockRestore();
    fetch.mockRestore();
  });
});
