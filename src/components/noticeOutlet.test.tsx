import { NavigationContext } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BannerManager } from '#/ads/bannerManager';
import { BannerSlot } from '#/ads/BannerSlot';
import { fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import {
  NoticeBoard,
  noticeBoard,
  NoticeOutlet,
  NoticeScope,
  showNotice,
  useNoticeScope,
} from './noticeOutlet';

type Step = (board: NoticeBoard, scope: NoticeScope) => void;

describe('NoticeBoard', () => {
  const text = (board: NoticeBoard) => board.current.notice?.text ?? null;

  // Each case: what happens, then the text on the board and whether it can be seen.
  it.each<[string, Step[], string | null, boolean]>([
    ['a notice', [(b) => b.show('Wallpaper set')], 'Wallpaper set', true],
    ['a newer notice replaces the one up', [(b) => b.show('one'), (b) => b.show('two')], 'two', true],
    [
      'taking an older notice down leaves the newer one up',
      [
        (b) => {
          const first = b.show('one');
          b.show('two');
          first();
        },
      ],
      'two',
      true,
    ],
    [
      'taking the notice down',
      [
        (b) => {
          const dismiss = b.show('one');
          dismiss();
        },
      ],
      null,
      false,
    ],
    [
      'a notice of a screen that another covers waits unseen',
      [(b, s) => b.show('one', { scope: s }), (_b, s) => s.setShown(false)],
      'one',
      false,
    ],
    [
      'and shows again when its screen is back on top',
      [(b, s) => b.show('one', { scope: s }), (_b, s) => s.setShown(false), (_b, s) => s.setShown(true)],
      'one',
      true,
    ],
    [
      'a covered screen leaves a notice without a screen in view',
      [(b, s) => b.show('one', { scope: s }), (b) => b.show('two'), (_b, s) => s.setShown(false)],
      'two',
      true,
    ],
    [
      'a notice goes with its screen',
      [(b, s) => b.show('one', { scope: s }), (_b, s) => s.close()],
      null,
      false,
    ],
    [
      'a screen that has gone shows nothing',
      [(_b, s) => s.close(), (b, s) => b.show('one', { scope: s })],
      null,
      false,
    ],
    [
      'a screen mounted again shows its notices',
      [(_b, s) => s.close(), (_b, s) => s.open(), (b, s) => b.show('one', { scope: s })],
      'one',
      true,
    ],
  ])('%s', (_case, steps, expectedText, visible) => {
    const board = new NoticeBoard();
    const scope = new NoticeScope(board);
    for (const step of steps) step(board, scope);
    expect(text(board)).toBe(expectedText);
    expect(board.current.visible).toBe(visible);
  });

  it('gives each notice its own id and the usual four seconds unless told otherwise', () => {
    const board = new NoticeBoard();
    board.show('same');
    const first = board.current.notice!;
    board.show('same', { durationMs: 20_000, tone: 'error' });
    const second = board.current.notice!;
    expect(second.id).not.toBe(first.id);
    expect([first.durationMs, first.tone]).toEqual([4000, 'plain']);
    expect([second.durationMs, second.tone]).toEqual([20_000, 'error']);
  });

  it('reports the covered band while the notice can be seen and while it animates out', () => {
    const board = new NoticeBoard();
    const scope = new NoticeScope(board);
    const bands: number[] = [];
    board.subscribe(() => bands.push(board.current.band));
    board.show('one', { scope });
    board.setBand(48);
    scope.setShown(false);
    scope.setShown(true);
    scope.close();
    // The outlet measures the snackbar gone once it has animated out.
    board.setBand(0);
    expect(bands).toEqual([0, 48, 0, 48, 48, 0]);
  });
});

/** A screen's navigation as the stack gives it: focused until `setFocused(false)`. */
function screenNavigation() {
  const listeners = new Map<string, () => void>();
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  };
  const setFocused = (next: boolean) =>
    act(() => {
      focused = next;
      listeners.get(next ? 'focus' : 'blur')!();
    });
  return { navigation: navigation as never, setFocused };
}

/** Whether no view around the text is taken out of the layout (the snackbar's own fade aside). */
function laidOut(text: string): boolean {
  for (
    let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true });
    node;
    node = node.parent
  ) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}

describe('NoticeOutlet', () => {
  const config = fixtureAppConfig();

  function renderOutlet(screenAbove?: React.ReactNode) {
    return render(
      <>
        {screenAbove}
        <NoticeOutlet />
      </>,
      { config },
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    const notice = noticeBoard().current.notice;
    if (notice !== null) noticeBoard().dismiss(notice.id);
    jest.useRealTimers();
  });

  it('shows a notice with its action until its time is up', () => {
    const onPress = jest.fn();
    renderOutlet();
    act(() => {
      showNotice('Network connection restored', {
        durationMs: 20_000,
        action: { label: 'REFRESH', onPress },
      });
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    fireEvent.press(screen.getByText('REFRESH'));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => {
      showNotice('Wallpaper set', { tone: 'success' });
    });
    expect(screen.queryByText('Network connection restored')).toBeNull();
    expect(screen.getByText('Wallpaper set')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(noticeBoard().current.notice?.text).toBe('Wallpaper set');
    act(() => jest.advanceTimersByTime(200));
    expect(noticeBoard().current.notice).toBeNull();
  });

  it("keeps a screen's notice to that screen: unseen while another covers it, gone with it", () => {
    const { navigation, setFocused } = screenNavigation();
    let scope: NoticeScope | null = null;
    function Screen() {
      scope = useNoticeScope(config.theme);
      return null;
    }
    const page = renderOutlet(
      <NavigationContext.Provider value={navigation}>
        <Screen />
      </NavigationContext.Provider>,
    );
    act(() => {
      showNotice('Network connection restored', { scope: scope! });
    });
    expect(laidOut('Network connection restored')).toBe(true);
    setFocused(false);
    // Still up, running its time, but out of the layout.
    expect(laidOut('Network connection restored')).toBe(false);
    setFocused(true);
    expect(laidOut('Network connection restored')).toBe(true);
    page.rerender(<NoticeOutlet />);
    expect(noticeBoard().current.notice).toBeNull();
  });
});

/** How far above the bottom of the window the notice showing `text` sits. */
function heightAboveBottom(text: string): number {
  for (let node: ReactTestInstance | null = screen.getByText(text); node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { position?: string; bottom?: number } | undefined;
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
  }
  throw new Error(`${text} is not placed at the bottom`);
}

describe('a notice over a page with a banner strip', () => {
  const activity = { showBanner: true, bannerPlacements: ['startioBanner'] };

  /** A page as the stack shows it: focused until `setFocused(false)`, with a banner strip at its bottom. */
  function renderPage(insetBottom = 0) {
    const { navigation, setFocused } = screenNavigation();
    const page = (withStrip: boolean) => (
      <>
        <NavigationContext.Provider value={navigation}>
          {withStrip && <BannerSlot activity={activity} manager={new BannerManager()} />}
        </NavigationContext.Provider>
        <NoticeOutlet />
      </>
    );
    const view = render(page(true), { insets: { bottom: insetBottom } });
    const stripIs = (height: number) =>
      act(() =>
        fireEvent(screen.getByTestId('banner-slot'), 'layout', { nativeEvent: { layout: { height } } }),
      );
    return { stripIs, setFocused, removeStrip: () => view.rerender(page(false)) };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    const notice = noticeBoard().current.notice;
    if (notice !== null) act(() => noticeBoard().dismiss(notice.id));
    jest.useRealTimers();
  });

  it('shows above the strip, and follows its height', () => {
    const page = renderPage();
    page.stripIs(24);
    act(() => void showNotice('Network connection restored'));
    expect(heightAboveBottom('Network connection restored')).toBe(24);
    page.stripIs(74);
    expect(heightAboveBottom('Network connection restored')).toBe(74);
  });

  it('comes down to the bottom while another screen covers the page, and once the strip is gone', () => {
    const page = renderPage();
    page.stripIs(74);
    act(() => void showNotice('A new version is available'));
    page.setFocused(false);
    expect(heightAboveBottom('A new version is available')).toBe(0);
    page.setFocused(true);
    expect(heightAboveBottom('A new version is available')).toBe(74);
    page.removeStrip();
    expect(heightAboveBottom('A new version is available')).toBe(0);
  });

  it('leaves the screen’s bottom inset to the strip, which keeps clear of it already', () => {
    const page = renderPage(34);
    page.stripIs(108);
    act(() => void showNotice('Wallpaper set', { tone: 'success' }));
    expect(heightAboveBottom('Wallpaper set')).toBe(108);
    const paddings = [];
    for (let node: ReactTestInstance | null = screen.getByText('Wallpaper set'); node; node = node.parent) {
      const bottom = (StyleSheet.flatten(node.props.style) as { paddingBottom?: number } | undefined)
        ?.paddingBottom;
      if (bottom !== undefined) paddings.push(bottom);
    }
    expect(paddings.filter((padding) => padding > 0)).toEqual([]);
  });
});
