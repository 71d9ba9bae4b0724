import { copyWith } from '../definition/operations';
import type { WebPageDefinition } from '../definition/types';
import type { LinkPolicyContext } from './decideNavigation';
import { ERROR_PAGE_PATH } from './navigationControls';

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

export type LinkedFileContext = Pick<LinkPolicyContext, 'assets' | 'openWebPage' | 'debugLog'>;

/**
 * Opens a file of a page activity's content in a new page screen titled and configured like that
 * activity; a file that cannot be read, or a path that leaves the activity's folder, opens the
 * error page instead. Starts at once; the promise settles when the page has been pushed.
 */
export async function openLinkedFile(
  target: WebPageDefinition,
  route: string,
  filePath: string,
  context: LinkedFileContext,
): Promise<void> {
  const assetPath = linkedAssetPath(route, filePath);
  try {
    if (assetPath === null) throw new Error('The link leaves its content folder: ' + filePath);
    await context.assets.readText(assetPath);
    context.openWebPage(copyWith(target, { assetPath }));
  } catch (error) {
    context.debugLog(`Linked file ${route}${filePath} cannot be opened: ${String(error)}`);
    context.openWebPage(copyWith(target, { assetPath: ERROR_PAGE_PATH }));
  }
}
