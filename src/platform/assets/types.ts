/** The app's own asset tree (the HTML content, its pictures and the error page). */
export interface AssetStore {
  /** Whether the app carries a file at this path, relative to the asset root. */
  exists(assetPath: string): boolean;
  /** The text of an asset file; fails when the app carries no such file or it is not text. */
  readText(assetPath: string): Promise<string>;
}
