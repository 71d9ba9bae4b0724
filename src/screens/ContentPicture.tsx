import { Image } from 'react-native';

import type { ContentPictureProps } from './ContentPictureProps';

/** A picture of the content tree, drawn at its own shape inside its box. */
export function ContentPicture(props: ContentPictureProps) {
  const { source, fit, style, testID, onLoadEnd, onError } = props;
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={fit}
      fadeDuration={0}
      onLoadEnd={onLoadEnd}
      onError={onError}
      style={style}
    />
  );
}
