import { fontFaceRules } from './useAppFonts.web';

describe('app fonts', () => {
  test('each font becomes one blocking face rule, with family and address quoted', () => {
    const uris: Record<number, string> = { 1: '/assets/a.ttf', 2: '/assets/b "c".ttf' };
    const rules = fontFaceRules({ Roboto_300Light: 1, material: 2 }, (m) => uris[m]!).split('\n');
    expect(rules).toEqual([
      '@font-face{font-family:"Roboto_300Light";src:url("/assets/a.ttf");font-display:block}',
      '@font-face{font-family:"material";src:url("/assets/b \\"c\\".ttf");font-display:block}',
    ]);
  });
});
