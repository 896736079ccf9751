import { collapseLeadingSlashes } from './addressPath';

describe('the address path the router is given', () => {
  it.each([
    ['//about', '/about'],
    ['///about', '/about'],
    ['//', '/'],
    ['/', '/'],
    ['', '/'],
    ['/about', '/about'],
    // Only the start can be read as another host; inner slashes are the router's to judge.
    ['//viewer//photogallery_1656016130_5b1fe2652a/3', '/viewer//photogallery_1656016130_5b1fe2652a/3'],
  ])('%j becomes %j', (path, expected) => {
    expect(collapseLeadingSlashes(path)).toBe(expected);
  });
});
