import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { AppDrawer, lineThickness } from './AppDrawer';
import { navigationHub } from './navigationHub';
import type { Navigator } from './navigator';

// The drawer lists the galleries in order; the test taps one that is not the first.
const [, second] = galleriesOf(fixtureAppConfig());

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
    let closed = () => {};
    const close = jest.fn(() => new Promise<void>((resolve) => (closed = resolve)));
    render(<AppDrawer navigator={navigator} close={close} />);
    const entry = screen.getByRole('button', { name: second!.title });
    fireEvent.press(entry);
    fireEvent.press(entry);
    expect(close).toHaveBeenCalledTimes(1);
    // The page waits until back is the page's own again (in the browser, its history entry).
    await act(async () => {});
    expect(held).toHaveLength(0);
    await act(async () => closed());
    fireEvent.press(entry);
    expect(held).toHaveLength(1);

    await act(async () => held[0]!());
    expect(pushed).toEqual([second!.route]);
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
