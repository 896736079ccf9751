import { keyboardInset, subscribeKeyboardInset } from './keyboardInset.web';

/** The visual viewport of a phone browser 915 tall, and the layout it shows part of. */
class FakeViewport extends EventTarget {
  height = 915;
  offsetTop = 0;
  scale = 1;

  change(next: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>, event = 'resize') {
    Object.assign(this, next);
    this.dispatchEvent(new Event(event));
  }
}

const globals = globalThis as { visualViewport?: unknown; document?: unknown };
let visible: FakeViewport;

beforeEach(() => {
  visible = new FakeViewport();
  globals.visualViewport = visible;
  globals.document = { documentElement: { clientHeight: 915 } };
});

afterEach(() => {
  delete globals.visualViewport;
  delete globals.document;
});

describe('the keyboard in a phone browser', () => {
  it.each([
    ['no keyboard', {}, 0],
    ['a keyboard 300 tall', { height: 615 }, 300],
    ['a keyboard with the view scrolled up to the focused field', { height: 615, offsetTop: 120 }, 180],
    ['a page zoomed in, without a keyboard', { height: 457.5, scale: 2 }, 0],
    ['a fraction of a pixel', { height: 614.6 }, 300],
  ])('reaches %s over the window', (_case, viewport, inset) => {
    Object.assign(visible, viewport);
    expect(keyboardInset()).toBe(inset);
  });

  it('passes on each change of the keyboard’s reach, once, until stopped', () => {
    const seen: number[] = [];
    const stop = subscribeKeyboardInset((inset) => seen.push(inset));
    visible.change({ height: 615 });
    visible.change({ height: 615 });
    visible.change({ offsetTop: 100 }, 'scroll');
    visible.change({ height: 915, offsetTop: 0 });
    stop();
    visible.change({ height: 615 });
    expect(seen).toEqual([300, 200, 0]);
  });

  it('reports no keyboard where the browser has no visual viewport', () => {
    delete globals.visualViewport;
    expect(keyboardInset()).toBe(0);
    const stop = subscribeKeyboardInset(() => {
      throw new Error('nothing to report');
    });
    stop();
  });
});
