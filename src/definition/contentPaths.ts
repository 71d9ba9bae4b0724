// Where the app's pages live in its asset tree, and how a link's file path maps into it.

/** The page shown in place of one that failed to load. */
export const ERROR_PAGE_PATH = 'assets/sys_error_page.html';

/** The folder of the asset tree that holds the HTML content, one subfolder per page activity. */
export const CONTENT_FOLDER = 'downloaded_assets';

/** The longest file path an app link may name. */
export const MAX_FILE_PATH = 1024;

/**
 * The asset path an app link's file path names inside its activity's content folder, or null when
 * the path would leave that folder or cannot name a file there: dot segments (also
 * percent-encoded), backslashes, empty segments, control characters or a malformed escape.
 * Percent escapes are decoded, so "/my%20page.html" names "my page.html".
 */
export function linkedAssetPath(route: string, filePath: string): string | null {
  // No file of the app has a path this long; deciding it must not cost the time of decoding it.
  if (!filePath.startsWith('/') || filePath.length > MAX_FILE_PATH) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(filePath);
  } catch {
    return null;
  }
  // A "%" left after decoding was escaped twice: no file of the app is named like that, and a
  // second decoding further down must not turn it into a dot segment.
  if (/[\\%\u0000-\u001f\u007f]/.test(decoded)) return null;
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return null;
  }
  return CONTENT_FOLDER + route + '/' + segments.join('/');
}
