import type { AssetStore } from './types';

/** The text of every text file of the asset tree, by path. */
export type ContentTexts = Readonly<Record<string, string>>;

export interface ContentManifest {
  readonly files: readonly string[];
  /**
   * Loads the texts; called on the first read, not before: the texts grow with the app's content,
   * and the start needs only the list of files.
   */
  readonly loadTexts: () => Promise<ContentTexts>;
}

/**
 * An asset store over a manifest of the asset tree. The same tree is copied into the native apps
 * and served by the web build, so the manifest answers for every platform without a file system.
 * The texts are loaded once, for every read; a load that fails fails the reads waiting for it, and
 * the next read tries again.
 */
export function manifestAssetStore(manifest: ContentManifest): AssetStore {
  const files = new Set(manifest.files);
  let texts: Promise<ContentTexts> | undefined;
  const loadTexts = () => {
    if (texts === undefined) {
      const loading = manifest.loadTexts();
      loading.catch(() => {
        if (texts === loading) texts = undefined;
      });
      texts = loading;
    }
    return texts;
  };
  return {
    exists: (assetPath) => files.has(assetPath),
    async readText(assetPath) {
      if (!files.has(assetPath)) throw new Error(`No asset at ${assetPath}`);
      const loaded = await loadTexts();
      if (!Object.hasOwn(loaded, assetPath)) {
        throw new Error(`The asset ${assetPath} is not a text file`);
      }
      return loaded[assetPath];
    },
  };
}
