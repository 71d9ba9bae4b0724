import type { ImageSourcePropType } from 'react-native';

import type { AssetImageRef } from '../definition/types';

// The pictures of the content tree that screens draw, bundled with the app. The bundler needs each
// require() spelled out, so the table lists the pictures this build's definition names.
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  'downloaded_assets/file_1642825124191.jpg': require('../../content/downloaded_assets/file_1642825124191.jpg'),
  'downloaded_assets/file_1650811965668.jpg': require('../../content/downloaded_assets/file_1650811965668.jpg'),
  'downloaded_assets/htmlarchive_1627449958_0565a40e2b/file_1650811894289.jpg': require('../../content/downloaded_assets/htmlarchive_1627449958_0565a40e2b/file_1650811894289.jpg'),
  'downloaded_assets/custompage_1678349400_1c218f1116/file_1678350142534.jpg': require('../../content/downloaded_assets/custompage_1678349400_1c218f1116/file_1678350142534.jpg'),
};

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
