import { withStylesheets, type ReadResource } from './pageResources';

/**
 * The documents of the browser's pages: each page's HTML with its stylesheets inside (see
 * withStylesheets). Pages the user is likely to open first can be read ahead, in idle time, so
 * that a tap does not wait for the reads; a document read ahead serves one showing, and every
 * later showing reads the page again.
 */

// Pages read ahead at most; the content does not change while the app runs.
const AHEAD_MAX = 8;
const ahead = new Map<string, Promise<string>>();

async function readPageDocument(url: string, root: string, read: ReadResource): Promise<string> {
  const response = await read(url);
  if (!response.ok) throw new Error(`${response.status} for ${url}`);
  return withStylesheets(await response.text(), url, root, read);
}

/** Reads the pages at these URLs ahead of their first showing, one after another. */
export async function readPagesAhead(
  urls: readonly string[],
  root: string,
  read: ReadResource,
): Promise<void> {
  for (const url of urls) {
    if (ahead.size >= AHEAD_MAX) return;
    if (ahead.has(url)) continue;
    const reading = readPageDocument(url, root, read);
    ahead.set(url, reading);
    // A failed read is left for the showing to try again.
    await reading.catch(() => {
      if (ahead.get(url) === reading) ahead.delete(url);
    });
  }
}

/** The document read ahead for the page at `url`, left for its showing; undefined if none. */
export function documentReadAhead(url: string): Promise<string> | undefined {
  return ahead.get(url);
}

/** The document of the page at `url`: the one read ahead when there is one, else read now. */
export function pageDocument(url: string, root: string, read: ReadResource): Promise<string> {
  const early = ahead.get(url);
  if (!early) return readPageDocument(url, root, read);
  ahead.delete(url);
  return early.catch(() => readPageDocument(url, root, read));
}
