import type { ImageSourcePropType } from 'react-native';

import type { AssetImageRef } from '../definition/types';
import { contentPictures } from './contentPictures.generated';

// The pictures of the selected app's content tree that screens draw, bundled with the app (the
// module is written by scripts/content-manifest.js for the app being built).
const pictures: Readonly<Record<string, ImageSourcePropType>> = contentPictures;

const reported = new Set<string>();

/**
 * The image source of a picture of the content tree, or undefined when the app does not carry it
 * (the place is then left in its background colour, and the miss is logged once).
 */
export function pictureSource(
  ref: AssetImageRef,
  log?: (message: string) => void,
): ImageSourcePropType | undefined {
  const source = Object.hasOwn(pictures, ref.assetPath) ? pictures[ref.assetPath] : undefined;
  if (!source && log && !reported.has(ref.assetPath)) {
    reported.add(ref.assetPath);
    log('Missing picture ' + ref.assetPath);
  }
  return source;
}
