/** What pages and the hub need of the app's page stack. */
export interface Navigator {
  /** Pushes a page by route name; fails for a name the route table does not hold. */
  push(route: string, params?: object): void;
  pop(): void;
  canGoBack(): boolean;
}

export class MissingRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a page for the route "${route}" in the route table`);
    this.name = 'MissingRouteError';
  }
}
