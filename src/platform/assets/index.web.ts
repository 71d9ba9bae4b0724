import { contentFiles, contentTexts } from './contentManifest.generated';
import { manifestAssetStore } from './manifestAssetStore';

export const assets = manifestAssetStore({ files: contentFiles, texts: contentTexts });
