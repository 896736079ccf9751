import { parseColorText } from './colorText';
import { GamificationParseError } from './parseErrors';

describe('parseColorText', () => {
  it.each([
    ['#2773ff', 0xff2773ff],
    ['2773FF', 0xff2773ff],
    ['abc', 0xffaabbcc],
    ['#ABC', 0xffaabbcc],
    ['abc8', 0x88aabbcc],
    ['2773FF80', 0x802773ff],
    ['##00C64F', 0xff00c64f],
    ['#12#3456', 0xff123456],
    ['000000', 0xff000000],
    ['FFFFFF00', 0x00ffffff],
  ])('reads %s as %s', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  it.each([
    ['five digits', '2773F'],
    ['seven digits', '2773FF8'],
    ['nine digits', '2773FF801'],
    ['nothing after the marks', '##'],
    ['the empty text', ''],
    ['a letter past f', '2773FG'],
    ['a sign, which a lenient integer parse would take', '-2773F'],
    ['a space', ' 2773FF'],
    ['a hexadecimal prefix', '0x2773'],
    ['a colour name', 'red'],
    ['a number', 0x2773ff],
    ['null', null],
    ['a missing value', undefined],
  ])('rejects %s', (_case, value) => {
    expect(() => parseColorText(value)).toThrow(GamificationParseError);
  });
});
