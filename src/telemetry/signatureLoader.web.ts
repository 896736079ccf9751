import type * as signature from './signature';

/** The request signing code, fetched when the first report is signed: it is not needed at start. */
export function loadSignature(): Promise<typeof signature> {
  return import('./signature');
}
