// Typo-tolerant matching of a query against one searchable text: Bitap (shift-or with up to
// query-length − 1 errors), scored by errors and by how far from the text's start the match
// begins. Lower scores are better; a text matches when its best score is within the threshold.

/** Where a match is expected to begin. */
const LOCATION = 0;
/** How many characters away from the location cost a whole score point. */
const DISTANCE = 100;
const THRESHOLD = 0.3;
/** Bit-parallel matching keeps one bit per query character in a 32-bit integer. */
export const LONGEST_BITAP_QUERY = 32;
export const LONG_QUERY_SCORE = 0.5;
/** A perfect match inside a longer text ranks just behind a text equal to the query. */
const PERFECT_MATCH_ELSEWHERE = 0.001;

/**
 * The score of `query` in `text`, case ignored: 0 for a text equal to the query, up to 0.3 for
 * an approximate match, 0.5 when a query too long for Bitap shares a word with the text;
 * undefined when the text does not match.
 */
export function matchScore(text: string, query: string): number | undefined {
  if (query.length === 0) return undefined;
  const haystack = text.toLowerCase();
  const needle = query.toLowerCase();
  if (haystack === needle) return 0;
  if (haystack.length === 0) return undefined;
  if (needle.length > LONGEST_BITAP_QUERY) return longQueryScore(haystack, needle);
  const best = bestBitapScore(haystack, needle);
  if (best === undefined) return undefined;
  return best === 0 ? PERFECT_MATCH_ELSEWHERE : best;
}

/**
 * A long query matches when any of its space-separated words occurs in the text. Empty words
 * (from leading, trailing or repeated spaces) are dropped: as an alternative of the pattern an
 * empty word would occur in every text.
 */
function longQueryScore(text: string, query: string): number | undefined {
  const words = query.split(/ +/).filter((word) => word.length > 0);
  return words.some((word) => text.includes(word)) ? LONG_QUERY_SCORE : undefined;
}

/** The lowest score of any match of `pattern` (at most 32 characters) in `text`. */
function bestBitapScore(text: string, pattern: string): number | undefined {
  const length = pattern.length;
  const score = (errors: number, position: number) =>
    errors / length + Math.abs(LOCATION - position) / DISTANCE;

  // An exact occurrence bounds every later candidate's score.
  let threshold = THRESHOLD;
  const exact = text.indexOf(pattern, LOCATION);
  if (exact !== -1) {
    threshold = Math.min(score(0, exact), threshold);
    const lastExact = text.lastIndexOf(pattern, LOCATION + length);
    if (lastExact !== -1) threshold = Math.min(score(0, lastExact), threshold);
  }

  // Bit (length − 1 − i) stands for pattern character i.
  const alphabet = new Map<string, number>();
  for (let i = 0; i < length; i++) {
    const char = pattern.charAt(i);
    alphabet.set(char, (alphabet.get(char) ?? 0) | (1 << (length - i - 1)));
  }
  const fullMatch = 1 << (length - 1);

  let best: number | undefined;
  let windowMax = length + text.length;
  let previous = new Int32Array(0);
  for (let errors = 0; errors < length; errors++) {
    // Binary search for the farthest start from the location at which this many errors can
    // still score within the threshold; later rounds only shrink it.
    let windowMin = 0;
    let window = windowMax;
    while (windowMin < window) {
      if (score(errors, LOCATION + window) <= threshold) windowMin = window;
      else windowMax = window;
      window = Math.floor((windowMax - windowMin) / 2 + windowMin);
    }
    windowMax = window;
    const start = Math.max(1, LOCATION - window + 1);
    const finish = Math.min(LOCATION + window, text.length) + length;

    // Scanning right to left, bit k of current[j] says the last k + 1 pattern characters match
    // the text from position j − 1 on with at most `errors` edits.
    const current = new Int32Array(finish + 2);
    current[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j--) {
      const charMatch = alphabet.get(text.charAt(j - 1)) ?? 0;
      const exactStep = ((current[j + 1]! << 1) | 1) & charMatch;
      current[j] =
        errors === 0
          ? exactStep
          : exactStep |
            // substitution or deletion, then insertion
            (((at(previous, j + 1) | at(previous, j)) << 1) | 1) |
            at(previous, j + 1);
      if ((current[j]! & fullMatch) === 0) continue;
      const candidate = score(errors, j - 1);
      if (candidate > threshold) continue;
      threshold = candidate;
      best = candidate;
      // Nothing further left can be nearer the location.
      if (j - 1 <= LOCATION) break;
    }
    // One more error would already cost more than the best match so far.
    if (score(errors + 1, LOCATION) > threshold) break;
    previous = current;
  }
  return best;
}

function at(row: Int32Array, index: number): number {
  return index < row.length ? row[index]! : 0;
}
