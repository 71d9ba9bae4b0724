export { NativeWebViewHost as WebViewHost } from './NativeWebViewHost';

/**
 * Pages read ahead of their first showing: nothing to do on a phone, where the web view reads
 * the page's files from the app's own storage as it shows it.
 */
export function preparePages(assetPaths: readonly string[]): void {
  void assetPaths;
}
