import { View } from 'react-native';

import type { ContentPictureProps } from './ContentPictureProps';

/**
 * A picture of the content tree in the browser: one `img` of the served content file, scaled by
 * the browser with `object-fit` inside its box. React Native's web Image paints a background and
 * adds a hidden `img` stretched to the box, which audits report as a picture of the wrong shape.
 */
export function ContentPicture(props: ContentPictureProps) {
  const { assetPath, fit, style, testID, onLoadEnd, onError } = props;
  const src = '/content/' + assetPath.split('/').map(encodeURIComponent).join('/');
  return (
    <View testID={testID} style={style} pointerEvents="none">
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={onLoadEnd}
        onError={onError}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </View>
  );
}
