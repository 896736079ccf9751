import type { ActivityConfig } from '#/config/activities';
import { valueEquals } from '#/state/equality';

import { matchScore } from './approximateMatch';
import { SearchResult, type SearchSource } from './searchResult';

/** What the search reads of a configured activity entry. */
export interface SearchableEntry {
  readonly activity: ActivityConfig;
}

interface SearchableText {
  readonly text: string;
  readonly activities: ActivityConfig[];
}

/** Finds configured activities by their tags, typo-tolerant, best match first. */
export class ActivityTagSearch implements SearchSource {
  private texts: readonly SearchableText[] | undefined;

  constructor(readonly entries: readonly SearchableEntry[]) {}

  search(query: string): Promise<readonly SearchResult[]> {
    return Promise.resolve(this.find(query));
  }

  /** The search itself, synchronous. */
  find(query: string): SearchResult[] {
    if (query.length === 0) return [];
    const texts = (this.texts ??= searchableTexts(this.entries));
    const kept: { readonly text: SearchableText; readonly score: number }[] = [];
    for (const text of texts) {
      const score = matchScore(text.text, query);
      if (score !== undefined) kept.push({ text, score });
    }
    // The sort is stable: equal scores keep the texts' order.
    kept.sort((a, b) => a.score - b.score);
    const collected: ActivityConfig[] = [];
    for (const { text } of kept) {
      for (const activity of text.activities) {
        if (!collected.some((seen) => valueEquals(seen, activity))) collected.push(activity);
      }
    }
    return collected.map((activity) => new SearchResult(activity));
  }
}

/**
 * One text per distinct joined tag list, in the order first seen, with the activities that
 * carry it. Activities without tags have none and are never found.
 */
function searchableTexts(entries: readonly SearchableEntry[]): SearchableText[] {
  const byText = new Map<string, SearchableText>();
  for (const { activity } of entries) {
    if (activity.tags.length === 0) continue;
    const text = activity.tags.join(' ');
    const shared = byText.get(text);
    if (shared === undefined) byText.set(text, { text, activities: [activity] });
    else shared.activities.push(activity);
  }
  return [...byText.values()];
}
