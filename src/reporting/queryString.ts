/**
 * Percent-encodes a text as a URI query component: unreserved characters (letters, digits,
 * "-", ".", "_", "~") stay, a space becomes "+", everything else is UTF-8 percent-encoded.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Joins the pairs in the order given, as key=value separated by "&". */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** A time in whole milliseconds since the epoch, as a decimal integer without sign. */
export function timeText(epochMs: number): string {
  return String(Math.trunc(epochMs));
}
