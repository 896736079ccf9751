import type { ActivityConfig } from '#/config/activities';
import { valueEquals } from '#/state/equality';

/** One activity that matched a query; equal to another result for an equal record. */
export class SearchResult {
  constructor(readonly activity: ActivityConfig) {}

  equals(other: unknown): boolean {
    return other instanceof SearchResult && valueEquals(this.activity, other.activity);
  }
}

/** Where a page's queries are answered. A failure is shown as the search's error state. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}
