/*
 * Tests the photo viewer as a whole, from what is on screen and from the callbacks it makes. Tests
 * draw it mostly through renderViewer, which supplies the pager's layout event and by default runs
 * past the first frame. Input then goes in as button presses or as gesture states fired at
 * handlers found by their test ids. Time is faked, so nothing moves until a test advances the
 * clock: finishAnimations does so until the pictures rest, while release returns with them still
 * in motion. Results are read from the title, the drawn pages, the current picture's animated
 * transform and the mocks.
 */
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { GalleryActivity } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import type { Navigator } from '#/shell/navigator';
import { fixtureAppConfig, galleriesOf, lengthenedGallery } from '#/testing/fixtureApp';
import { act, fireEvent, phoneWindow, render, screen } from '#/testing/render';

import { pageStride } from './paging';
import { brokenPictureText } from './PhotoPagerPage';
import { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';
import { scaleLimits } from './scale';

jest.mock('#/ads/BannerSlot', () => ({
  BannerSlot: ({ activity }: { activity: { title: string } }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>{`banner of ${activity.title}`}</MockText>;
  },
}));

const config = fixtureAppConfig();
// Long enough to page through and still have pictures on either side.
const gallery = lengthenedGallery(galleriesOf(config)[0]!, 16);
const pictures = gallery.content.pictures;
/**
 * A gallery may have no theme of its own; the app's theme then gives the background colour the
 * tests expect.
 */
const theme = gallery.theme ?? config.theme;
const page = { width: phoneWindow.width, height: phoneWindow.height };

interface Rendered {
  readonly navigator: Navigator;
  readonly onShare: jest.Mock;
  readonly onSetWallpaper: jest.Mock;
  readonly onIndexChange: jest.Mock;
}

/** The viewer as it is once drawn; `firstFrame` stops it at its first frame. */
function renderViewer(overrides: Partial<PhotoViewerProps> = {}, { firstFrame = false } = {}): Rendered {
  const navigator: Navigator = { push: jest.fn(), pop: jest.fn(), canGoBack: () => true };
  const onShare = jest.fn();
  const onSetWallpaper = jest.fn();
  const onIndexChange = jest.fn();
  // The overrides are spread last, so they win over the defaults. A callback passed as an override
  // therefore replaces the mock returned below, which would then record no calls.
  render(
    <PhotoViewer
      pictures={pictures}
      initialIndex={7}
      gallery={gallery}
      navigator={navigator}
      onShare={onShare}
      onSetWallpaper={onSetWallpaper}
      onIndexChange={onIndexChange}
      {...overrides}
    />,
    { config },
  );
  // The pager sizes its pages from its own layout.
  fireEvent(screen.getByTestId('viewer-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...page } },
  });
  if (!firstFrame) {
    // Past the first frame, the rest of the screen is built.
    act(() => {
      jest.advanceTimersByTime(50);
    });
  }
  return { navigator, onShare, onSetWallpaper, onIndexChange };
}

/** Lets animations run to their end and the callbacks they schedule arrive. */
async function finishAnimations() {
  // Two steps are needed. The first second of fake time ends the animations, and awaiting it lets
  // the promises they resolve run; the further 100 ms fire timers that were set only at that
  // point. With one step, a page change could still be unreported when the test looks.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

const title = () => screen.getByRole('header');
const backgroundColor = () => screen.getByTestId('viewer-background');
/**
 * True only with both the title bar's header and the Zoom button present, so a true result vouches
 * for the top and the button row together.
 */
const controlsShown = () => screen.queryByRole('header') !== null && screen.queryByLabelText('Zoom') !== null;

async function tap(
  gesture: 'viewer-tap' | 'viewer-double-tap',
  at = { x: page.width / 2, y: page.height / 2 },
) {
  // The handler has to pass through the states in this order to count as a completed tap. The
  // point is the middle of the page unless the caller gives another.
  fireGestureHandler(getByGestureTestId(gesture), [
    { state: State.BEGAN, ...at },
    { state: State.ACTIVE, ...at },
    { state: State.END, ...at },
  ]);
  await finishAnimations();
}

/** A drag released at `translationX`; the pictures are still moving when it returns. */
function release(translationX: number, velocityX: number) {
  // Spreads the drag over four moves: -300 becomes -75, -150, -225 and -300, each carrying the
  // final velocity. The gesture turns active at 0 first, so the whole distance is travelled while
  // it is active.
  const moves = [0.25, 0.5, 0.75, 1].map((part) => ({ translationX: translationX * part, velocityX }));
  fireGestureHandler(getByGestureTestId('viewer-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    ...moves,
    { state: State.END, translationX, velocityX },
  ]);
}

/**
 * A drag followed through to rest; use release instead where the state in mid-movement matters.
 */
async function swipe(translationX: number, velocityX: number) {
  release(translationX, velocityX);
  await finishAnimations();
}

/**
 * The test id sits on the current page's picture alone, so after a page change this reads the new
 * picture. The result is undefined when the transform has no such entry.
 */
function pictureTransform(name: 'scale' | 'translateX'): number | undefined {
  const style = getAnimatedStyle(screen.getByTestId('viewer-current-picture')) as {
    transform?: readonly Record<string, number>[];
  };
  return style.transform?.find((t) => name in t)?.[name];
}

/** The scale of the picture on show, relative to its contained size. */
const relativeScale = () => pictureTransform('scale') ?? 1;

/**
 * The page draws its picture at zoom divided by the contained scale, so a covering picture shows
 * this ratio and not the absolute covered scale. It is worked out for picture 7, the one
 * renderViewer opens on by default.
 */
const coverRatio = (() => {
  const limits = scaleLimits(pictures[7]!.image, page);
  return limits.covered / limits.contained;
})();

// Must come before rendering, as renderViewer already advances the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PhotoViewer', () => {
  it('shows the picture it opens on with its title, its thumbnail standing in, and a back control', () => {
    const { navigator } = renderViewer();
    expect(title()).toHaveTextContent(pictures[7]!.title);
    expect(screen.getByTestId('viewer-image-7')).toBeTruthy();
    // The thumbnail is still there because no display event has been fired for the full-size
    // picture, and that event is what takes it away.
    expect(screen.getByTestId('viewer-thumbnail-7')).toBeTruthy();
    // Only the picture on show and its neighbours are drawn.
    expect(screen.getByTestId('viewer-page-6')).toBeTruthy();
    expect(screen.getByTestId('viewer-page-8')).toBeTruthy();
    expect(screen.queryByTestId('viewer-page-5')).toBeNull();
    expect(screen.queryByTestId('viewer-page-9')).toBeNull();
    expect(backgroundColor()).toHaveStyle({ backgroundColor: toCssColor(theme.colorScheme.background) });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('draws the picture alone in its first frame, the controls, the neighbours and the gestures next', () => {
    renderViewer({}, { firstFrame: true });
    expect(screen.getByTestId('viewer-image-7')).toBeTruthy();
    expect(screen.getByTestId('viewer-thumbnail-7')).toBeTruthy();
    expect(backgroundColor()).toHaveStyle({ backgroundColor: toCssColor(theme.colorScheme.background) });
    // A function, so that each call queries the screen anew. The first check wants none of the
    // five found, the second wants none missing.
    const later = () => [
      screen.queryByRole('header'),
      screen.queryByLabelText('Zoom'),
      screen.queryByTestId('viewer-page-6'),
      screen.queryByTestId('viewer-page-8'),
      screen.queryByTestId('viewer-touch-layer'),
    ];
    expect(later().filter((found) => found !== null)).toEqual([]);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(later().filter((found) => found === null)).toEqual([]);
    expect(title()).toHaveTextContent(pictures[7]!.title);
  });

  it('hides the title bar and the buttons on a tap, on a black background, and shows them on the next', async () => {
    renderViewer();
    await tap('viewer-tap');
    expect(controlsShown()).toBe(false);
    expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
    expect(backgroundColor()).toHaveStyle({ backgroundColor: '#000000' });
    await tap('viewer-tap');
    expect(controlsShown()).toBe(true);
    expect(backgroundColor()).toHaveStyle({ backgroundColor: toCssColor(theme.colorScheme.background) });
  });

  it('zoom makes the picture cover the page and hides the controls', async () => {
    renderViewer();
    expect(relativeScale()).toBe(1);
    fireEvent.press(screen.getByLabelText('Zoom'));
    await finishAnimations();
    expect(controlsShown()).toBe(false);
    expect(backgroundColor()).toHaveStyle({ backgroundColor: '#000000' });
    expect(relativeScale()).toBeCloseTo(coverRatio, 6);
  });

  it('a double tap covers the page, the next one goes back, and neither touches the controls', async () => {
    renderViewer();
    await tap('viewer-double-tap');
    expect(relativeScale()).toBeCloseTo(coverRatio, 6);
    expect(controlsShown()).toBe(true);
    await tap('viewer-double-tap');
    expect(relativeScale()).toBeCloseTo(1, 6);
    expect(controlsShown()).toBe(true);
  });

  it('pinching below the initial scale brings the hidden controls back', async () => {
    renderViewer();
    await tap('viewer-tap');
    expect(controlsShown()).toBe(false);
    // The scale is relative to the start of the pinch. The picture starts at its initial scale, so
    // 0.6 takes it below that. The controls were hidden beforehand, so that their return can be
    // seen.
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
      { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 400 },
      { scale: 0.6, focalX: 200, focalY: 400 },
      { state: State.END, scale: 0.6, focalX: 200, focalY: 400 },
    ]);
    await finishAnimations();
    expect(controlsShown()).toBe(true);
    // Released, the picture springs back to its initial scale.
    expect(relativeScale()).toBeCloseTo(1, 6);
  });

  // The columns are the name, the opening page, the drag distance, its velocity and the page
  // expected. Dragging right leads to a lower index. Distance or speed can turn the page: 60
  // points at 1200 do, 100 points at 50 do not.
  it.each([
    ['a swipe to the left shows the next picture', 7, -300, -100, 8],
    ['a fling to the right shows the previous picture', 7, 60, 1200, 6],
    ['a short slow drag keeps the picture', 7, -100, -50, 7],
    ['nothing comes after the last picture', pictures.length - 1, -300, -1200, pictures.length - 1],
  ])('%s', async (_name, initialIndex, translationX, velocityX, index) => {
    const { onShare, onSetWallpaper, onIndexChange } = renderViewer({ initialIndex });
    await swipe(translationX, velocityX);
    expect(title()).toHaveTextContent(pictures[index]!.title);
    // The buttons act on the picture on show.
    // Only a change of picture is reported.
    expect(onIndexChange.mock.calls).toEqual(index === initialIndex ? [] : [[index]]);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(onShare).toHaveBeenCalledWith(index);
    // Setting the wallpaper hands over the picture itself, whereas sharing hands over its index.
    fireEvent.press(screen.getByLabelText('Set as wallpaper'));
    expect(onSetWallpaper).toHaveBeenCalledWith(pictures[index]);
  });

  it('moves a zoomed picture first and turns the page only with what goes past its edge', async () => {
    renderViewer();
    await tap('viewer-double-tap');
    const limits = scaleLimits(pictures[7]!.image, page);
    // How far the covering picture can move to either side before its edge meets the page's: half
    // of what overhangs. A picture drawn 500 wide on a page of 400 has a room of 50.
    const room = (pictures[7]!.image.width * limits.covered - page.width) / 2;
    // Guards the next step: with less room, a drag of 4 would spill over into the pager and the
    // exact offset would not hold.
    expect(room).toBeGreaterThan(4);

    await swipe(-4, 0);
    expect(pictureTransform('translateX')).toBeCloseTo(-4, 6);
    expect(title()).toHaveTextContent(pictures[7]!.title);

    // The picture already stands at -4, so it can take up only the rest of its room. With a room
    // of 50, that is 46 of the 300, and 254 are left to turn the page.
    await swipe(-300, -100);
    expect(title()).toHaveTextContent(pictures[8]!.title);
    // The new picture starts at its initial scale.
    expect(relativeScale()).toBeCloseTo(1, 6);
  });

  it.each([
    ['two thirds of the way to the next picture', -2 / 3, 8],
    ['a third of the way to the next picture', -1 / 3, 7],
    ['two thirds of the way back', 2 / 3, 6],
  ])('shares the picture the pager stands on right after a drag released %s', (_name, pages, index) => {
    const { onShare } = renderViewer();
    // Distances are in strides from page 7, so -2/3 puts the pager at 7.67, nearest to 8, and -1/3
    // at 7.33, nearest to 7. The release has no velocity and no time passes after it, so the pager
    // still stands there when Share is pressed.
    release(pages * pageStride(page.width), 0);
    // Pressed at once, before the pictures have come to rest.
    fireEvent.press(screen.getByLabelText('Share'));
    expect(onShare).toHaveBeenCalledWith(index);
  });

  it('turns one page per flick when flicks come faster than the pictures settle', async () => {
    const { onIndexChange } = renderViewer();
    // Each flick begins 100 ms after the last, before the pager has settled. Five flicks from page
    // 7 must add up to page 12.
    for (let flick = 0; flick < 5; flick++) {
      release(-60, -1500);
      act(() => {
        jest.advanceTimersByTime(100);
      });
    }
    await finishAnimations();
    expect(title()).toHaveTextContent(pictures[12]!.title);
    // A page is reported when the pager comes to rest on it, so pages 8 to 11, merely passed,
    // bring no calls.
    expect(onIndexChange.mock.calls).toEqual([[12]]);
    // The pictures on the way were drawn, so none of them was a gap while it went past.
    expect(screen.getByTestId('viewer-page-13')).toBeTruthy();
  });

  it('says so where a picture cannot be decoded, and keeps its controls', async () => {
    const { onShare } = renderViewer();
    expect(screen.queryByText(brokenPictureText)).toBeNull();
    // The picture element is not mocked here, so the event has the shape a native image sends, and
    // it must come out as a broken picture for the card to appear.
    fireEvent(screen.getByTestId('viewer-image-7'), 'error', { nativeEvent: { error: 'cannot decode' } });
    expect(screen.getByText(brokenPictureText)).toBeTruthy();
    // The stand-in does not pass for the picture.
    expect(screen.queryByTestId('viewer-thumbnail-7')).toBeNull();
    expect(screen.queryByTestId('viewer-image-7')).toBeNull();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(onShare).toHaveBeenCalledWith(7);
    // Taps are handled by a layer over the pages, not by the picture, so they still work when it
    // is broken.
    await tap('viewer-tap');
    expect(controlsShown()).toBe(false);
  });

  it('draws the neighbours of the new picture after a page change', async () => {
    renderViewer();
    await swipe(-300, -100);
    expect(screen.getByTestId('viewer-page-9')).toBeTruthy();
    expect(screen.queryByTestId('viewer-page-6')).toBeNull();
  });

  it.each([
    [true, [`banner of ${gallery.title}`]],
    [false, []],
  ])('with the banner flag %p shows %p below the pictures', (showBanner, texts) => {
    // Builds a new activity from the gallery's fields with just the banner flag changed, leaving
    // the shared gallery as it is for other tests.
    renderViewer({ gallery: new GalleryActivity({ ...gallery, showBanner }) });
    const bottom = screen.getByTestId('viewer-bottom-bar');
    expect(screen.queryAllByText(/banner of/).map((t) => t.props.children)).toEqual(texts);
    // The bar itself is drawn either way; without a banner it is empty.
    expect(bottom.children.length).toBe(texts.length);
  });

  it('lays a progress indicator over the pictures while busy, leaving the buttons', () => {
    renderViewer({ busy: true });
    expect(screen.getByTestId('viewer-busy')).toBeTruthy();
    expect(screen.getByLabelText('Set as wallpaper')).toBeTruthy();
  });

  it('shows the replacement screen instead of the pictures while it is given', () => {
    // Rendered directly because renderViewer looks up the pager to send its layout event, and
    // would throw here, where no pager is drawn.
    render(
      <PhotoViewer
        pictures={pictures}
        initialIndex={7}
        gallery={gallery}
        navigator={{ push: jest.fn(), pop: jest.fn(), canGoBack: () => true }}
        onShare={jest.fn()}
        onSetWallpaper={jest.fn()}
        replacement={<Text>crop here</Text>}
      />,
      { config },
    );
    expect(screen.getByText('crop here')).toBeTruthy();
    expect(screen.queryByTestId('viewer-pager')).toBeNull();
  });
});
