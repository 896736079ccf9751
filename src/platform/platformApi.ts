/**
 * The platform file that the running typecheck resolves for a module (`x.ts`, `x.web.ts` or
 * `x.ios.ts`, one typecheck per platform), held to the module's API: it compiles only when that
 * file offers every export of the API with its type, so a twin that drifts fails its platform's
 * typecheck. Each twin also declares its exports with `satisfies`, which points at the line.
 */
export type ResolvedTwin<Resolved extends Api, Api> = Resolved;
