import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/**
 * The signature the event server checks on an impression report: HMAC-SHA1 keyed with the UTF-8
 * bytes of the signing key (the 8 characters as they stand, not their hexadecimal value), encoded
 * in base64url without padding and lower-cased. Always 27 characters from [a-z0-9_-].
 */
export function requestSignature(signingKey: string, signedText: string): string {
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(signedText));
  return base64urlnopad.encode(mac).toLowerCase();
}

/** The text an impression report signs. */
export function impressionSignedText(appKey: string, time: string): string {
  return `${appKey}:${time}:admob:i`;
}
