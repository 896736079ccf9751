import { keptBelowTop, PageRetention, pagesKept } from './pageRetention';

const keys = ['a', 'b', 'c', 'd', 'e', 'f'];
const none = () => false;

describe('pages kept', () => {
  it.each([
    ['one page', ['a'], 0, none, ['a']],
    ['the top and the two under it', keys, 5, none, ['d', 'e', 'f']],
    [
      'a page that holds something, however far down',
      keys,
      5,
      (key: string) => key === 'a',
      ['a', 'd', 'e', 'f'],
    ],
    ['as many as there are, when fewer', ['a', 'b'], 1, none, ['a', 'b']],
  ])('%s', (_, stack, top, holds, kept) => {
    expect([...pagesKept(stack, top, holds)]).toEqual(kept);
  });

  it('keeps as many under the top as it says', () => {
    expect(pagesKept(keys, 5, none).size).toBe(keptBelowTop + 1);
  });
});

describe('page retention', () => {
  it('counts holds per page, each released once, and tells its listeners when a page starts or stops holding', () => {
    const retention = new PageRetention();
    const changes = jest.fn();
    retention.subscribe(changes);
    const hold = retention.holdOf('a');
    expect(retention.holdOf('a')).toBe(hold);
    const first = hold();
    const second = hold();
    first();
    first();
    expect(retention.isHolding('a')).toBe(true);
    second();
    expect(retention.isHolding('a')).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('keeps a page’s storage while the page is in the stack, and forgets it after', () => {
    const retention = new PageRetention();
    retention.storageOf('a').set('grid', { firstIndex: 12 });
    retention.holdOf('b')();
    retention.keepOnly(['a', 'b']);
    expect(retention.storageOf('a').get('grid')).toEqual({ firstIndex: 12 });
    retention.keepOnly(['c']);
    expect(retention.storageOf('a').has('grid')).toBe(false);
    expect(retention.isHolding('b')).toBe(false);
  });
});
