import { View } from 'react-native';

import type { ActivityDefinition } from '../definition/types';

/** The bottom slot of an activity whose `showBanner` is true. */
export function BannerSlot(_props: { definition: ActivityDefinition }) {
  return <View testID="banner-slot" />;
}
