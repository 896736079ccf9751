import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/** The signed text of one interstitial impression at time `t` (milliseconds, decimal). */
export function impressionMessage(appToken: string, t: string): string {
  return `${appToken}:${t}:startio:i`;
}

/**
 * HMAC-SHA1 of `message` under `accessKey`, as the service expects it: URL-safe Base64 without
 * padding, as a URI component (which leaves that alphabet as it is), in lower case.
 */
export function signMessage(accessKey: string, message: string): string {
  const digest = hmac(sha1, utf8ToBytes(accessKey), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(digest)).toLowerCase();
}
