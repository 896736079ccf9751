import type { AboutActivity } from '#/config/activities';
import type { PageComponent } from '#/config/entries';

import { deferredPage } from './deferredPage';

describe('deferred pages', () => {
  const Page: PageComponent<AboutActivity> = () => null;
  const activity = {} as AboutActivity;

  test('load their module on first render, once', () => {
    const load = jest.fn(() => Page);
    const Deferred = deferredPage(load);
    expect(load).not.toHaveBeenCalled();
    expect(Deferred({ activity })!.type).toBe(Page);
    expect(Deferred({ activity })!.props).toEqual({ activity });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('can be loaded ahead of their first render, which then loads nothing', () => {
    const load = jest.fn(() => Page);
    const Deferred = deferredPage(load);
    Deferred.preload();
    Deferred.preload();
    expect(load).toHaveBeenCalledTimes(1);
    Deferred({ activity });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('keep no failed load: preloading swallows it, a render meets it, the next render loads again', () => {
    const load = jest
      .fn<PageComponent<AboutActivity>, []>()
      .mockImplementationOnce(() => {
        throw new Error('module failed');
      })
      .mockImplementationOnce(() => {
        throw new Error('module failed');
      })
      .mockImplementation(() => Page);
    const Deferred = deferredPage(load);
    expect(() => Deferred.preload()).not.toThrow();
    expect(() => Deferred({ activity })).toThrow('module failed');
    expect(Deferred({ activity })!.type).toBe(Page);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
