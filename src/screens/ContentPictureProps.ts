import type { FlexStyle, ImageSourcePropType, StyleProp } from 'react-native';

export interface ContentPictureProps {
  readonly source: ImageSourcePropType;
  /** The picture's path in the content tree (the browser build serves the tree as files). */
  readonly assetPath: string;
  /** Cover the box (cropping the overflow), or show all of the picture inside it. */
  readonly fit: 'cover' | 'contain';
  /** The picture's box: where it lies and how large it is. */
  readonly style?: StyleProp<Omit<FlexStyle, 'overflow'>>;
  readonly testID?: string;
  readonly onLoadEnd?: () => void;
  readonly onError?: () => void;
}
