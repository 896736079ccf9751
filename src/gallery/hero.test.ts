import { heroTag, peekHeroOrigin, rememberHeroOrigin, takeHeroOrigin } from './hero';

const tile = { x: 10, y: 120, width: 200, height: 300 };

describe('hero origins', () => {
  afterEach(() => {
    jest.useRealTimers();
    takeHeroOrigin(heroTag(3));
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [63, '63'],
  ])('tags picture %d as "%s"', (index, tag) => {
    expect(heroTag(index)).toBe(tag);
  });

  it('hands the rectangle to the page with the same tag, once', () => {
    rememberHeroOrigin(heroTag(3), tile);
    expect(takeHeroOrigin(heroTag(2))).toBeUndefined();
    expect(takeHeroOrigin(heroTag(3))).toEqual(tile);
    expect(takeHeroOrigin(heroTag(3))).toBeUndefined();
  });

  it('lets a render look at the rectangle as often as it is redone, until it is taken', () => {
    rememberHeroOrigin(heroTag(3), tile);
    expect(peekHeroOrigin(heroTag(3))).toEqual(tile);
    expect(peekHeroOrigin(heroTag(3))).toEqual(tile);
    expect(peekHeroOrigin(heroTag(4))).toBeUndefined();
    expect(takeHeroOrigin(heroTag(3))).toEqual(tile);
    expect(peekHeroOrigin(heroTag(3))).toBeUndefined();
  });

  it('keeps only the latest tile', () => {
    rememberHeroOrigin(heroTag(3), tile);
    rememberHeroOrigin(heroTag(4), { ...tile, x: 220 });
    expect(takeHeroOrigin(heroTag(3))).toBeUndefined();
    expect(takeHeroOrigin(heroTag(4))).toEqual({ ...tile, x: 220 });
  });

  it('drops a rectangle that was never taken in time, and empty ones', () => {
    jest.useFakeTimers();
    rememberHeroOrigin(heroTag(3), tile);
    jest.advanceTimersByTime(5000);
    expect(takeHeroOrigin(heroTag(3))).toBeUndefined();

    rememberHeroOrigin(heroTag(3), { ...tile, width: 0 });
    expect(takeHeroOrigin(heroTag(3))).toBeUndefined();
  });
});
