import { contentFiles } from './contentManifest.generated';
import { contentTexts } from './contentTexts.generated';
import type { AssetStore } from './types';

/**
 * An asset store over a table of files (by default the app's real asset tree) that records every
 * read, so tests can tell which paths were touched.
 */
export class FakeAssetStore implements AssetStore {
  readonly reads: string[] = [];
  /** Paths whose read fails although the file exists. */
  readonly unreadable = new Set<string>();
  private readonly files: Map<string, string>;

  constructor(files?: Readonly<Record<string, string>>) {
    this.files = new Map(
      files
        ? Object.entries(files)
        : contentFiles.map((file) => [file, contentTexts[file] ?? ''] as const),
    );
  }

  exists(assetPath: string) {
    return this.files.has(assetPath);
  }

  async readText(assetPath: string) {
    this.reads.push(assetPath);
    const text = this.files.get(assetPath);
    if (text === undefined || this.unreadable.has(assetPath)) {
      throw new Error(`No asset at ${assetPath}`);
    }
    return text;
  }
}

export const assets = new FakeAssetStore();
