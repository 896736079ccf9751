import { GamificationConfig, IconPromo } from './gamificationConfig';
import { promotionChoice } from './promotionChoice';

const configOf = (search: string) => {
  const choice = promotionChoice(search);
  if (choice === undefined) throw new Error(`no choice in ${search}`);
  return GamificationConfig.fromJson(JSON.parse(choice.bannerBody));
};

describe('promotionChoice', () => {
  it.each([
    ['?promotion=banner:/g1,/g2', 'banner', true, ['/g1', '/g2']],
    ['?promotion=banner', 'banner', true, []],
    ['?promotion=sample', 'banner', true, []],
    ['?x=1&promotion=icon:/g1', 'icon', true, ['/g1']],
    ['?promotion=disabled:/g1', 'banner', false, ['/g1']],
    ['?promotion=banner%3A%2Fg1', 'banner', true, ['/g1']],
  ])('%s answers a %s promotion (enabled: %s) on %j', (search, type, enabled, routes) => {
    const config = configOf(search);
    expect([config.type, config.isEnabled, config.activityPaths]).toEqual([type, enabled, routes]);
  });

  it('puts the icon on the right for icon-right', () => {
    expect((configOf('?promotion=icon-right:/g').content as IconPromo).location).toBe('right');
  });

  it('answers a body that does not parse for broken', () => {
    expect(() => JSON.parse(promotionChoice('?promotion=broken')!.bannerBody)).toThrow(SyntaxError);
  });

  it.each(['', '?other=banner', '?promotion=popup:/g', '?promotion=toString'])(
    'leaves the shipped sample for %j',
    (search) => {
      expect(promotionChoice(search)).toBeUndefined();
    },
  );
});
