import { contentFiles } from './contentManifest.generated';
import { manifestAssetStore } from './manifestAssetStore';

// The texts are loaded on the first read (in the browser, a chunk of their own).
export const assets = manifestAssetStore({
  files: contentFiles,
  loadTexts: () => import('./contentTexts.generated').then((module) => module.contentTexts),
});
