import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { EmbeddedBrowserProps } from '#/platform/webView.types';
import { act, fireEvent, render, screen } from '#/testing/render';

import { dialogBrowserSettings } from './browserSettings';
import { dialogErrorPageAsset } from './shippedPages';
import { FakeBrowser } from './testing';
import { webDialogName } from './WebDialog';
import { WebDialogOutlet } from './WebDialogOutlet';
import { webDialogs } from './webDialogs';

const mockBrowsers: EmbeddedBrowserProps[] = [];
jest.mock('#/platform/webView', () => ({
  EmbeddedBrowser: (props: EmbeddedBrowserProps) => {
    mockBrowsers.push(props);
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return jest.requireActual<typeof import('react')>('react').createElement(View, { testID: 'browser' });
  },
}));

// The keyboard as the platform reports it: how far it reaches over the bottom of the window.
const mockKeyboard = { inset: 0, listeners: new Set<(inset: number) => void>() };
jest.mock('#/platform/keyboardInset', () => ({
  keyboardInset: () => mockKeyboard.inset,
  subscribeKeyboardInset: (listener: (inset: number) => void) => {
    mockKeyboard.listeners.add(listener);
    return () => mockKeyboard.listeners.delete(listener);
  },
}));

function keyboardReaches(inset: number) {
  mockKeyboard.inset = inset;
  act(() => mockKeyboard.listeners.forEach((listener) => listener(inset)));
}

const promotion = 'https://promo.example/offer';

function renderOutlet() {
  render(<WebDialogOutlet />);
}

/** The browser of the dialog on show, created as the platform creates it. */
function createdBrowser(): { props: EmbeddedBrowserProps; browser: FakeBrowser } {
  const props = mockBrowsers[mockBrowsers.length - 1]!;
  const browser = new FakeBrowser([props.initialUrl]);
  act(() => props.onCreated(browser));
  return { props, browser };
}

const dialog = () => screen.queryByLabelText(webDialogName);

beforeEach(() => {
  mockBrowsers.length = 0;
  const open = webDialogs().current;
  if (open !== null) webDialogs().close(open.id);
});

describe('WebDialog', () => {
  it('shows the address in a browser with the dialog settings, and no link policy', () => {
    renderOutlet();
    expect(dialog()).toBeNull();
    act(() => void webDialogs().open(promotion));
    expect(dialog()).toBeTruthy();
    const props = mockBrowsers[0]!;
    expect(props.initialUrl).toBe(promotion);
    expect(props.settings).toBe(dialogBrowserSettings);
    expect(props.onNavigationDecision).toBeUndefined();
    expect(props.pullToRefresh).toBeUndefined();
  });

  it('registers closeWebView when its browser is created', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    const { browser } = createdBrowser();
    expect(browser.calls).toEqual(['handler closeWebView']);
  });

  it('spins while the page loads', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    const { props } = createdBrowser();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => props.onProgressChanged!(10));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => props.onLoadStop!(promotion));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows its own error page when the page fails, and stops spinning', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    const { props, browser } = createdBrowser();
    act(() => props.onProgressChanged!(10));
    act(() => props.onLoadError!(promotion, -2, 'offline'));
    expect(browser.calls).toContain(`loadAsset ${dialogErrorPageAsset}`);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closes when its page calls closeWebView, once: a late call leaves a newer dialog open', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    const first = createdBrowser().browser;
    const close = first.handlers.get('closeWebView')!;
    act(() => close([]));
    expect(dialog()).toBeNull();
    act(() => close([]));
    expect(dialog()).toBeNull();

    act(() => void webDialogs().open('https://promo.example/second'));
    act(() => close([]));
    expect(dialog()).toBeTruthy();
    expect(webDialogs().current?.address).toBe('https://promo.example/second');
  });

  it('closes on a tap outside it', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    fireEvent.press(screen.getByRole('button', { name: 'Close web page' }));
    expect(dialog()).toBeNull();
  });
});

describe('the web page dialog’s insets', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockKeyboard.inset = 0;
  });
  afterEach(() => {
    const open = webDialogs().current;
    if (open !== null) act(() => webDialogs().close(open.id));
    jest.useRealTimers();
  });

  /** The dialog's distances from the window's edges. */
  function insets(): { left: number; right: number; top: number; bottom: number } {
    for (let node: ReactTestInstance | null = screen.getByTestId('browser'); node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      if (style?.borderRadius === 14) {
        return { left: style.left, right: style.right, top: style.top, bottom: style.bottom } as never;
      }
    }
    throw new Error('no dialog box');
  }

  it('keeps 25 from the sides and 65 from the top and bottom', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    expect(insets()).toEqual({ left: 25, right: 25, top: 65, bottom: 65 });
  });

  it('moves its bottom above the keyboard over 100 ms, decelerating, and back down when it goes', () => {
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    keyboardReaches(300);
    expect(insets().bottom).toBe(65);
    // Half the time in, a decelerating curve has covered three quarters of the way.
    act(() => jest.advanceTimersByTime(50));
    expect(insets().bottom).toBeCloseTo(65 + 0.75 * 300, -1);
    act(() => jest.advanceTimersByTime(60));
    expect(insets()).toEqual({ left: 25, right: 25, top: 65, bottom: 365 });
    keyboardReaches(0);
    act(() => jest.advanceTimersByTime(110));
    expect(insets().bottom).toBe(65);
  });

  it('opens above a keyboard that is already up, without moving', () => {
    mockKeyboard.inset = 280;
    renderOutlet();
    act(() => void webDialogs().open(promotion));
    expect(insets().bottom).toBe(345);
  });
});
