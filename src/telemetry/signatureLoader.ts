import * as signature from './signature';

/** The request signing code; part of the app binary on phones. */
export async function loadSignature(): Promise<typeof signature> {
  return signature;
}
