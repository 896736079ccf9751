/**
 * Resolves once the first frame is up. On phones the services that wait for it are part of the
 * app binary already, so there is nothing to hold back.
 */
export function afterFirstFrame(): Promise<void> {
  return Promise.resolve();
}
