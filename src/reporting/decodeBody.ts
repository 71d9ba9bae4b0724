import type { HttpResponse } from '../platform/http/types';

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// Single-byte charsets whose bytes 0-255 are the code points 0-255 (US-ASCII is a subset).
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export interface DecodedBody {
  readonly text: string;
  /** Set when the response named a charset this app cannot decode and UTF-8 was used instead. */
  readonly unknownCharset?: string;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/**
 * Decodes a body with the charset its response names, UTF-8 when it names none. The device's
 * decoder knows UTF-8 only, so Latin-1 is decoded here; any other charset falls back to UTF-8
 * (a JSON answer is UTF-8 in practice) and is reported so the caller can log it.
 */
export function decodeBody(response: HttpResponse): DecodedBody {
  const label = response.charset?.trim().toLowerCase();
  if (label !== undefined && latin1Labels.has(label)) return { text: latin1(response.body) };
  const text = new TextDecoder('utf-8').decode(response.body);
  if (label === undefined || label === '' || utf8Labels.has(label)) return { text };
  return { text, unknownCharset: response.charset };
}
