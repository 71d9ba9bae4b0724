import { Platform } from 'react-native';

// Where the native apps keep the asset tree: Android at the root of its assets, iOS in a folder
// "content" of the main bundle. A relative path on iOS is taken by the web view as a path inside
// the bundle's resources, so the same text names the file and the folder the page may read.
const androidRoot = 'file:///android_asset/';
const iosRoot = 'content/';

/** The URL the native web view loads for an asset path. */
export function nativeAssetUrl(assetPath: string): string {
  if (Platform.OS === 'android') return androidRoot + encodeURI(assetPath);
  return iosRoot + assetPath;
}

/** iOS: the one folder the pages may read (the whole asset tree, not the whole bundle). */
export const iosReadAccessFolder = 'content';
