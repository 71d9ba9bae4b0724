// Top-level names that never resolve (RFC 2606, RFC 6761): a development build's event server
// lives under one of them, and release builds refuse them.
const reservedSuffixes = ['.invalid', '.test', '.example'];

function isReservedHost(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return reservedSuffixes.some((suffix) => name === suffix.slice(1) || name.endsWith(suffix));
}

/**
 * The address a browser build sends a request to. A request to a reserved host goes to the
 * origin the page was served from, with its path and query unchanged: no resolver answers such a
 * host, and the served development build answers the event server's requests itself. Every
 * other address is left as it is.
 */
export function servingOriginUrl(url: string, origin: string | undefined): string {
  if (origin === undefined || !/^https?:\/\//.test(origin)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!isReservedHost(parsed.hostname)) return url;
  return origin.replace(/\/$/, '') + parsed.pathname + parsed.search;
}
