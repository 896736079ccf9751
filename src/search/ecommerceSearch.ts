import type { SearchResult, SearchSource } from './searchResult';

export const ECOMMERCE_STUB_MESSAGE = 'This is ecommerceSearchRepositoryProvider stub';

/** The app has no shop to search: a page configured for one shows the search error. */
export const ecommerceSearchStub: SearchSource = {
  search(): Promise<readonly SearchResult[]> {
    return Promise.reject(new Error(ECOMMERCE_STUB_MESSAGE));
  },
};
