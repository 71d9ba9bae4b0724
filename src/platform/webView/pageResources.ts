/**
 * The browser's pages get their stylesheets and pictures of the app's content from the app's
 * window. A page's frame has an origin of its own, which the app's service worker does not serve:
 * without a network its stylesheets and pictures would not load. The app's window reads them
 * instead (from the service worker's cache when offline): the stylesheets go inside the page's
 * document as style elements, the pictures to the frame's script as data URLs once read.
 */

/** Reads a file of the app's content: the app's own fetch. */
export type ReadResource = (url: string) => Promise<Response>;

// Data URLs of the pictures read so far, by URL; the oldest make way past this many.
const KEPT = 64;
const dataUrls = new Map<string, Promise<string | null>>();

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function inside(url: URL, root: string): boolean {
  return url.href.startsWith(root);
}

function resolve(reference: string, base: string): URL | null {
  try {
    return new URL(reference, base);
  } catch {
    return null;
  }
}

async function pictureUrl(url: string, read: ReadResource): Promise<string | null> {
  let kept = dataUrls.get(url);
  if (!kept) {
    kept = read(url).then(
      async (response) => (response.ok ? dataUrlOf(await response.blob()) : null),
      () => null,
    );
    dataUrls.set(url, kept);
    if (dataUrls.size > KEPT) dataUrls.delete(dataUrls.keys().next().value as string);
    // A failed read is tried again next time.
    void kept.then((value) => {
      if (value === null) dataUrls.delete(url);
    });
  }
  return kept;
}

/** A stylesheet's text, its references made absolute and its pictures and fonts data URLs. */
async function stylesheetText(url: string, root: string, read: ReadResource): Promise<string> {
  const response = await read(url);
  if (!response.ok) throw new Error(`${response.status} for ${url}`);
  const text = await response.text();
  const references = [...text.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)];
  const replaced = await Promise.all(
    references.map(async ([whole, , reference]) => {
      const target = resolve(reference, url);
      if (!target || target.protocol === 'data:') return whole;
      const inlined = inside(target, root) ? await pictureUrl(target.href, read) : null;
      return `url("${inlined ?? target.href}")`;
    }),
  );
  let index = 0;
  return text.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, () => replaced[index++]);
}

/**
 * The page's HTML with its stylesheets from the app's content inside it. A stylesheet that cannot
 * be read stays as it was, to load (or fail) as the page asks.
 */
export async function withStylesheets(
  html: string,
  pageUrl: string,
  root: string,
  read: ReadResource,
): Promise<string> {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const work: Promise<void>[] = [];
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"][href]')) {
    const target = resolve(link.getAttribute('href') ?? '', pageUrl);
    if (!target || !inside(target, root)) continue;
    work.push(
      stylesheetText(target.href, root, read).then(
        (text) => {
          const style = document.createElement('style');
          const media = link.getAttribute('media');
          if (media) style.setAttribute('media', media);
          style.textContent = text;
          link.replaceWith(style);
        },
        () => {},
      ),
    );
  }
  if (work.length === 0) return html;
  await Promise.all(work);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return doctype + document.documentElement.outerHTML;
}

/**
 * The page's pictures from the app's content as data URLs, by their absolute URL; pictures that
 * cannot be read are left out. The page shows without waiting for them: they are drawn from here
 * only where the frame could not load them itself.
 */
export async function pictureDataUrls(
  html: string,
  pageUrl: string,
  root: string,
  read: ReadResource,
): Promise<(readonly [string, string])[]> {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const wanted = new Set<string>();
  for (const picture of document.querySelectorAll('img[src]')) {
    const target = resolve(picture.getAttribute('src') ?? '', pageUrl);
    if (target && inside(target, root)) wanted.add(target.href);
  }
  const read_ = await Promise.all(
    [...wanted].map(async (url) => [url, await pictureUrl(url, read)] as const),
  );
  return read_.flatMap(([url, data]) => (data === null ? [] : [[url, data] as const]));
}
