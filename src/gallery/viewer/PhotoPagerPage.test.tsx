import type { PictureFailure } from '#/platform/offlinePicture';
import { fixtureAppConfig, galleriesOf, lengthenedGallery } from '#/testing/fixtureApp';
import { act, fireEvent, phoneWindow, render, screen } from '#/testing/render';

import { brokenPictureText, fullSizeNeedsNetworkText, fullSizeNotLoadedText } from './PhotoPagerPage';
import { PhotoViewer } from './PhotoViewer';

// The picture's own element: a failure is fired at it with its cause, each mount counted.
const mockMounts = new Map<string, number>();
jest.mock('./ViewerImage', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ViewerImage: ({ testID, onError }: { testID: string; onError?: (f: PictureFailure) => void }) => {
      useEffect(() => {
        mockMounts.set(testID, (mockMounts.get(testID) ?? 0) + 1);
      }, [testID]);
      return <View testID={testID} onError={onError} />;
    },
  };
});

const mockBackOnline = new Set<() => void>();
jest.mock('#/platform/offlinePicture', () => ({
  onBackOnline: (listener: () => void) => {
    mockBackOnline.add(listener);
    return () => mockBackOnline.delete(listener);
  },
}));

jest.mock('#/ads/BannerSlot', () => ({ BannerSlot: () => null }));

const config = fixtureAppConfig();
const gallery = lengthenedGallery(galleriesOf(config)[0]!, 10);
const page = { width: phoneWindow.width, height: phoneWindow.height };

function renderViewer() {
  render(
    <PhotoViewer
      pictures={gallery.content.pictures}
      initialIndex={7}
      gallery={gallery}
      navigator={{ push: jest.fn(), pop: jest.fn(), canGoBack: () => true }}
      onShare={jest.fn()}
      onSetWallpaper={jest.fn()}
      onIndexChange={jest.fn()}
    />,
    { config },
  );
  fireEvent(screen.getByTestId('viewer-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...page } },
  });
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

function failFullSize(failure: PictureFailure) {
  act(() => {
    fireEvent(screen.getByTestId('viewer-image-7'), 'error', failure);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockMounts.clear();
  mockBackOnline.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a full-size picture that does not come', () => {
  it.each<[PictureFailure, { note: string | null; broken: boolean; thumbnail: boolean }]>([
    // Not cached and offline: the thumbnail stays, with a word on why it is blurry.
    ['network', { note: fullSizeNeedsNetworkText, broken: false, thumbnail: true }],
    // Online and refused all the same: the thumbnail stays, and no word of a connection.
    ['unreachable', { note: fullSizeNotLoadedText, broken: false, thumbnail: true }],
    // A picture that arrived and cannot be shown is broken: the error card, no stand-in.
    ['broken', { note: null, broken: true, thumbnail: false }],
  ])('for a %s failure shows the right thing', (failure, expected) => {
    renderViewer();
    failFullSize(failure);
    for (const note of [fullSizeNeedsNetworkText, fullSizeNotLoadedText])
      expect(screen.queryByText(note) !== null).toBe(note === expected.note);
    expect(screen.queryByText(brokenPictureText) !== null).toBe(expected.broken);
    expect(screen.queryByTestId('viewer-thumbnail-7') !== null).toBe(expected.thumbnail);
    expect(screen.queryByTestId('viewer-image-7')).toBeNull();
  });

  it.each<PictureFailure>(['network', 'unreachable'])(
    'after a %s failure is fetched again when the connection comes back, and the note goes',
    (failure) => {
      renderViewer();
      expect(mockMounts.get('viewer-image-7')).toBe(1);
      failFullSize(failure);
      expect(mockBackOnline.size).toBe(1);
      act(() => {
        for (const listener of [...mockBackOnline]) listener();
      });
      expect(screen.getByTestId('viewer-image-7')).toBeTruthy();
      expect(mockMounts.get('viewer-image-7')).toBe(2);
      expect(screen.queryByText(fullSizeNeedsNetworkText)).toBeNull();
      expect(screen.queryByText(fullSizeNotLoadedText)).toBeNull();
      // Only a page still waiting for its picture listens.
      expect(mockBackOnline.size).toBe(0);
    },
  );

  it.each([
    // The first try after the connection came back fails on its way, the next one comes.
    [['broken'], { shown: 'picture', mounts: 3 }],
    // The page heard of the connection before the worker did: still unreachable once, then it comes.
    [['network'], { shown: 'picture', mounts: 3 }],
    // Still failing after the retries: the picture is taken for broken after all.
    [['broken', 'broken', 'broken', 'broken'], { shown: 'broken', mounts: 5 }],
    // Still unreachable after the retries: the note again, waiting for the next connection.
    [['network', 'broken', 'network', 'network'], { shown: 'note', mounts: 5 }],
  ] as const)(
    'back online, failures %j are tried again before the picture counts as broken or out of reach',
    (failures, expected) => {
      renderViewer();
      failFullSize('network');
      act(() => {
        for (const listener of [...mockBackOnline]) listener();
      });
      for (const failure of failures) {
        failFullSize(failure);
        act(() => {
          jest.advanceTimersByTime(5000);
        });
      }
      expect(mockMounts.get('viewer-image-7')).toBe(expected.mounts);
      expect(screen.queryByText(brokenPictureText) !== null).toBe(expected.shown === 'broken');
      expect(screen.queryByTestId('viewer-image-7') !== null).toBe(expected.shown === 'picture');
      expect(screen.queryByText(fullSizeNeedsNetworkText) !== null).toBe(expected.shown === 'note');
      expect(mockBackOnline.size).toBe(expected.shown === 'note' ? 1 : 0);
    },
  );

  it('that is broken is not tried again when the connection comes back', () => {
    renderViewer();
    failFullSize('broken');
    expect(mockBackOnline.size).toBe(0);
  });
});
