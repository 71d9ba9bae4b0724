import { copyWith } from '../definition/records';
import type { WebPageDefinition } from '../definition/types';
import type { AssetStore } from '../platform/assets/types';
import { ERROR_PAGE_PATH, linkedAssetPath } from '../definition/contentPaths';

/** What opening a linked file needs from the app. */
export interface LinkedFileContext {
  readonly assets: AssetStore;
  /** Pushes a page screen for a definition without passing the gate. */
  readonly openWebPage: (definition: WebPageDefinition) => void;
  readonly debugLog: (message: string) => void;
}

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
