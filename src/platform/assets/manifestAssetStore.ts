import type { AssetStore } from './types';

export interface ContentManifest {
  readonly files: readonly string[];
  readonly texts: Readonly<Record<string, string>>;
}

/**
 * An asset store over a manifest of the asset tree. The same tree is copied into the native apps
 * and served by the web build, so the manifest answers for every platform without a file system.
 */
export function manifestAssetStore(manifest: ContentManifest): AssetStore {
  const files = new Set(manifest.files);
  return {
    exists: (assetPath) => files.has(assetPath),
    async readText(assetPath) {
      if (!files.has(assetPath)) throw new Error(`No asset at ${assetPath}`);
      if (!Object.hasOwn(manifest.texts, assetPath)) {
        throw new Error(`The asset ${assetPath} is not a text file`);
      }
      return manifest.texts[assetPath];
    },
  };
}
