import { GalleryActivity } from '#/config/activities';
import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';

import { ActivityTagSearch } from './activityTagSearch';

const config = fixtureAppConfig();
const template = galleriesOf(config)[0]!;

/** A gallery record that differs from the others by title and route. */
function gallery(title: string, tags: readonly string[]): GalleryActivity {
  return new GalleryActivity({ ...template, route: `/${title}`, title, tags });
}

function titlesFound(activities: readonly GalleryActivity[], query: string): string[] {
  return new ActivityTagSearch(activities.map((activity) => ({ activity })))
    .find(query)
    .map((r) => r.activity.title);
}

describe('ActivityTagSearch', () => {
  it('ranks by best score, not by list order', () => {
    const sprinkles = gallery('sprinkles', ['sprinkle']); // one letter of six wrong: 0.1667
    const at14 = gallery('at14', ['photo', 'gallery', 'spring']); // exact 14 characters in: 0.14
    const atStart = gallery('atStart', ['spring', 'meadow']); // exact at the start: 0.001
    const equal = gallery('equal', ['spring']); // the whole text: 0
    expect(titlesFound([sprinkles, at14, atStart, equal], 'spring')).toEqual([
      'equal',
      'atStart',
      'at14',
      'sprinkles',
    ]);
  });

  it('keeps list order among equal scores', () => {
    const found = titlesFound(
      [gallery('c', ['photo', 'gallery', 'c']), gallery('a', ['photo', 'b']), gallery('b', ['photo', 'a'])],
      'photo',
    );
    expect(found).toEqual(['c', 'a', 'b']);
  });

  it('lists activities with identical tags together, in list order, where their text first ranks', () => {
    // Both texts score 0.14; the shared one is seen first, so both its activities come first.
    const first = gallery('first', ['photo', 'gallery', 'spring']);
    const between = gallery('between', ['photo', 'gallery', 'spring', '(2)']);
    const second = gallery('second', ['photo', 'gallery', 'spring']);
    expect(titlesFound([first, between, second], 'spring')).toEqual(['first', 'second', 'between']);
  });

  it('takes an activity listed twice once', () => {
    const twice = gallery('twice', ['spring']);
    expect(titlesFound([twice, gallery('other', ['summer']), twice], 'spring')).toEqual(['twice']);
  });

  it.each<[string, string, string[]]>([
    ['an empty query', '', []],
    ['a query no text is near', 'zzzzzz', []],
    ['a single space, found only in texts of two or more tags', ' ', ['two tags']],
  ])('answers %s', (_case, query, expected) => {
    const activities = [
      gallery('untagged', []),
      gallery('one tag', ['spring']),
      gallery('two tags', ['a', 'b']),
    ];
    expect(titlesFound(activities, query)).toEqual(expected);
  });

  it('never finds an activity without tags, not even by its title', () => {
    expect(titlesFound([gallery('spring', [])], 'spring')).toEqual([]);
  });

  it('forgives a missing letter in tags that begin with the word', () => {
    const spring = gallery('spring', ['spring (66)', 'spring (65)']);
    expect(titlesFound([spring], 'sprng')).toEqual(['spring']);
  });

  describe('over a generated configuration', () => {
    // Its tag texts: "Mountains photo gallery peak 1 peak 2 peak 10", "Rivers photo gallery bend delta falls".
    const search = new ActivityTagSearch(config.activities);
    const found = (query: string) => search.find(query).map((r) => r.activity.title);

    it.each<[string, string[]]>([
      ['mountains', ['Mountains']],
      ['Rivers', ['Rivers']],
      // 7 characters in for Rivers, 10 for Mountains.
      ['photo', ['Rivers', 'Mountains']],
      // A picture's title, 21 characters in.
      ['bend', ['Rivers']],
      // 32 characters in: too far.
      ['falls', []],
      ['zzzzzz', []],
      // One letter missing, at the start.
      ['rivrs', ['Rivers']],
    ])('finds %j in %j', (query, expected) => {
      expect(found(query)).toEqual(expected);
    });

    it('answers the same through its asynchronous search', async () => {
      const results = await search.search('photo');
      expect(results.length).toBeGreaterThan(0);
      expect(results).toEqual(search.find('photo'));
    });
  });
});
