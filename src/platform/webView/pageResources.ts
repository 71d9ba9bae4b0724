/**
 * The browser's pages carry their own stylesheets and pictures of the app's content inside their
 * document. A page's frame has an origin of its own, which the app's service worker does not
 * serve: without a network its stylesheets and pictures would not load. The app's window reads
 * them instead (from the service worker's cache when offline), the stylesheets as style elements
 * and the pictures as data URLs, so that a page looks the same with and without a network.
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
 * The page's HTML with its stylesheets and pictures from the app's content inside it. Anything
 * that cannot be read stays as it was, to load (or fail) as the page asks.
 */
export async function withResources(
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
  for (const picture of document.querySelectorAll<HTMLImageElement>('img[src]')) {
    const target = resolve(picture.getAttribute('src') ?? '', pageUrl);
    if (!target || !inside(target, root)) continue;
    work.push(
      pictureUrl(target.href, read).then((inlined) => {
        if (inlined === null) return;
        picture.setAttribute('src', inlined);
        picture.removeAttribute('srcset');
      }),
    );
  }
  if (work.length === 0) return html;
  await Promise.all(work);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return doctype + document.documentElement.outerHTML;
}
