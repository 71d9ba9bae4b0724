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

/**
 * The web build: the asset path of a URL of the served asset tree ("/content/…"), or null for any
 * other URL.
 */
export function webAssetPathOf(url: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const root = new URL('/content/', window.location.href).href;
  const bare = url.split('#')[0].split('?')[0];
  if (!bare.startsWith(root)) return null;
  try {
    return decodeURIComponent(bare.slice(root.length));
  } catch {
    return null;
  }
}
