import { matchScore } from './approximateMatch';

// Scores worked out by hand: errors ÷ query length + start position ÷ 100, the best candidate
// counted, a match only up to 0.3.
const atStart = 'spring (66) a';
// "photo gallery " is 14 characters, as in the generated galleries' tags.
const at14 = 'photo gallery spring (66)';
const alphabet36 = 'abcdefghijklmnopqrstuvwxyz0123456789';
const first31 = alphabet36.slice(0, 31);
const first32 = alphabet36.slice(0, 32);
const first33 = alphabet36.slice(0, 33);
/** `text` with the character at `index` replaced by "#". */
const typo = (text: string, index: number) => `${text.slice(0, index)}#${text.slice(index + 1)}`;

describe('matchScore', () => {
  it.each<[string, string, string, number]>([
    ['a text equal to the query', 'spring', 'spring', 0],
    ['a text equal to the query in another case', 'Spring', 'SPRING', 0],
    ['an exact occurrence at the start of a longer text', atStart, 'spring', 0.001],
    ['an exact occurrence 14 characters in', at14, 'spring', 0.14],
    ['an upper-case query 14 characters in', at14, 'SPRING', 0.14],
    ['an upper-case text', 'PHOTO GALLERY SPRING', 'spring', 0.14],
    ['one letter missing at the start', atStart, 'sprng', 1 / 5],
    ['one letter missing 2 characters in', 'a spring', 'sprng', 1 / 5 + 0.02],
    ['one letter of six wrong at the start', atStart, 'sprinx', 1 / 6],
    ['one letter too many, past the end of the text', 'spring', 'springs', 1 / 7],
    ['one letter doubled', atStart, 'sprinng', 1 / 7],
    ['three letters of ten wrong, exactly the threshold', 'abcdefghij klm', 'ab#de#gh#j', 0.3],
    ['an occurrence exactly 30 characters in', `${'photo gallery summer'.padEnd(30)}spring`, 'spring', 0.3],
    ['a single space, 5 characters in', 'photo gallery', ' ', 0.05],
    ['a 31-character query with one letter wrong', `${alphabet36} tail`, typo(first31, 16), 1 / 31],
    ['a 32-character query equal to the start of the text', `${first32} and more`, first32, 0.001],
    ['a 32-character query with one letter wrong', `${first32} and more`, typo(first32, 20), 1 / 32],
    ['a 32-character query 14 characters in', `photo gallery ${first32}`, first32, 0.14],
    ['a 33-character query equal to the text', first33, first33.toUpperCase(), 0],
    ['a 33-character query equal to the start of the text', `${first33} more`, first33, 0.5],
    ['a 33-character query sharing one word', at14, `spring ${'z'.repeat(26)}`, 0.5],
    ['a 33-character query whose word has brackets', atStart, `(66) ${'z'.repeat(28)}`, 0.5],
  ])('scores %s as %d', (_case, text, query, expected) => {
    expect(matchScore(text, query)).toBeCloseTo(expected, 10);
  });

  it.each<[string, string, string]>([
    ['one letter missing 14 characters in (0.2 + 0.14)', at14, 'sprng'],
    ['two letters of six wrong (a third)', atStart, 'sp#i#g'],
    ['four letters of ten wrong', 'abcdefghij klm', 'ab#de#gh##'],
    ['an occurrence 31 characters in', `${'photo gallery summer'.padEnd(31)}spring`, 'spring'],
    ['a word that never occurs', at14, 'zzzzzz'],
    ['a single space in a text without one', 'spring', ' '],
    ['an empty query', at14, ''],
    ['a query in an empty text', '', 'spring'],
    // Too long for Bitap: words are compared whole, so one wrong letter is not forgiven.
    ['a 33-character query with one letter wrong', alphabet36, typo(first33, 20)],
    ['a 33-character query starting with a space', at14, ` ${'z'.repeat(32)}`],
    ['a 33-character query ending with spaces', at14, `${'z'.repeat(30)}   `],
    ['a query of 40 spaces', at14, ' '.repeat(40)],
    ['a 33-character query whose word has a dot, taken literally', atStart, `sp.ing ${'z'.repeat(26)}`],
  ])('finds no match for %s', (_case, text, query) => {
    expect(matchScore(text, query)).toBeUndefined();
  });

  it('reports the best candidate, not the last one found', () => {
    // Candidates with one error lie left and right of the exact occurrence; none beats it.
    expect(matchScore('xx spring', 'spring')).toBeCloseTo(0.03, 10);
    // The nearer of two exact occurrences counts.
    expect(matchScore('a spring b spring', 'spring')).toBeCloseTo(0.02, 10);
    // A one-error candidate at the start beats an exact occurrence 25 characters in.
    expect(matchScore(`sprxng ${'y'.repeat(18)}spring`, 'spring')).toBeCloseTo(1 / 6, 10);
  });
});
