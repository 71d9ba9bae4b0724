type Sign = (signingKey: string, signedText: string) => string;

// The hashing and encoding libraries sign nothing but impression reports, which come long after
// start-up: they are loaded with the first signature, not with the app.
let signer: Promise<Sign> | undefined;

function loadSigner(): Promise<Sign> {
  signer ??= Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
    import('@scure/base'),
  ]).then(
    ([{ hmac }, { sha1 }, { utf8ToBytes }, { base64urlnopad }]) =>
      (signingKey, signedText) =>
        base64urlnopad.encode(hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(signedText))),
  );
  // A failed load is tried again with the next signature.
  signer.catch(() => (signer = undefined));
  return signer;
}

/**
 * The signature the event server checks on an impression report: HMAC-SHA1 keyed with the UTF-8
 * bytes of the signing key (the 8 characters as they stand, not their hexadecimal value), encoded
 * in base64url without padding and lower-cased. Always 27 characters from [a-z0-9_-].
 */
export async function requestSignature(signingKey: string, signedText: string): Promise<string> {
  const sign = await loadSigner();
  return sign(signingKey, signedText).toLowerCase();
}

/** The text an impression report signs. */
export function impressionSignedText(appKey: string, time: string): string {
  return `${appKey}:${time}:admob:i`;
}
