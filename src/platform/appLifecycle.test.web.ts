import { subscribeAppLifecycle } from './appLifecycle';
import type { AppLifecycleState } from './appLifecycle.types';

describe('in the browser', () => {
  type FakePage = EventTarget & { visibilityState: DocumentVisibilityState };
  let page: FakePage;

  beforeEach(() => {
    page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    (globalThis as { document?: unknown }).document = page;
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  function show(visibility: DocumentVisibilityState) {
    page.visibilityState = visibility;
    page.dispatchEvent(new Event('visibilitychange'));
  }

  it('follows the page being hidden and shown, until stopped', () => {
    const seen: AppLifecycleState[] = [];
    const stop = subscribeAppLifecycle((state) => seen.push(state));
    show('hidden');
    show('visible');
    stop();
    show('hidden');

    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('does nothing where there is no page', () => {
    delete (globalThis as { document?: unknown }).document;
    const listener = jest.fn();
    expect(() => subscribeAppLifecycle(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
