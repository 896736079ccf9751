import type { ResolvedTwin } from './platformApi';

export interface ShareApi {
  /**
   * Hands files with their media types to the platform's share sheet (in a browser without
   * one: downloads); completes when the platform has taken the request.
   */
  readonly shareFiles: (paths: readonly string[], mimeTypes: readonly string[]) => Promise<void>;
}

export type ShareModule = ResolvedTwin<typeof import('./share'), ShareApi>;
