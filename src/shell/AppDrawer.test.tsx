/*
 * Checks that a tapped drawer entry opens its page only after the drawer has closed, and that
 * divider lines come out as whole device pixels. The first test settles both waits by hand, the
 * drawer's closing and the hub's `beforeNavigate`, so it can look at the state between them. The
 * second runs `lineThickness` over a table of screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigContext } from '#/config/context';
import { buildAppConfig } from '#/startup/buildAppConfig';
import { ThemeScope } from '#/theme/themeScope';

import { AppDrawer, lineThickness } from './AppDrawer';
import { navigationHub } from './navigationHub';
import type { Navigator } from './navigator';

const config = buildAppConfig();

/** A navigation listener that holds every navigation until the test lets it go on. */
const held: (() => void)[] = [];
// Added to the shared hub when the module loads, so it holds every navigation started here.
// Resolving with false lets the navigation go on to its push.
navigationHub().addListener({
  beforeNavigate: () => new Promise<boolean>((resolve) => held.push(() => resolve(false))),
  afterNavigate: () => {},
});

describe('AppDrawer', () => {
  it('opens an entry’s page once the drawer has closed, and once however often it is tapped meanwhile', async () => {
    const pushed: string[] = [];
    const navigator: Navigator = {
      push: (route) => pushed.push(route),
      pop: () => {},
      canGoBack: () => true,
    };
    // Each call of `close` replaces this with the resolver of its own promise.
    let closed = () => {};
    const close = jest.fn(() => new Promise<void>((resolve) => (closed = resolve)));
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppConfigContext.Provider value={config}>
          <ThemeScope theme={config.theme}>
            <AppDrawer navigator={navigator} close={close} />
          </ThemeScope>
        </AppConfigContext.Provider>
      </SafeAreaProvider>,
    );
    const entry = screen.getByRole('button', { name: 'Summer Wallpapers' });
    fireEvent.press(entry);
    fireEvent.press(entry);
    expect(close).toHaveBeenCalledTimes(1);
    // The page waits until back is the page's own again (in the browser, its history entry).
    await act(async () => {});
    // The drawer is still closing, so the entry's handler has not reached the hub yet.
    expect(held).toHaveLength(0);
    await act(async () => closed());
    // The first tap's run is still waiting, now on the hub, so this tap is dropped too.
    fireEvent.press(entry);
    expect(held).toHaveLength(1);

    await act(async () => held[0]!());
    expect(pushed).toEqual(['/photogallery_1656016132_818640494b']);
  });

  // 0.4 at ratio 2.625 is 1.05 pixels and rounds to 1; at ratio 1 it rounds to 0 and is raised to
  // 1. A thickness of 1 at 2.625 rounds up to 3.
  it.each([
    // thickness, device pixel ratio, device pixels drawn
    [0.4, 2.625, 1],
    [0.4, 1, 1],
    [0.4, 3, 1],
    [0.75, 4, 3],
    [1, 2.625, 3],
  ])('draws a %p-thick line at a pixel ratio of %p as %p device pixels', (thickness, ratio, pixels) => {
    expect(lineThickness(thickness, ratio) * ratio).toBeCloseTo(pixels, 9);
  });
});
