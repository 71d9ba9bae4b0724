import { View } from 'react-native';

import type { NativeAdCardDefinition } from '../definition/types';

export interface NativeAdCardProps {
  readonly definition: NativeAdCardDefinition;
  /** Asks the grid that holds the card to remove it (the ad failed to load). */
  readonly onRemove: () => void;
}

/** The inside of a native ad card on the dashboard; the grid draws the card around it. */
export function NativeAdCard(_props: NativeAdCardProps) {
  return <View testID="native-ad-card" style={{ flex: 1 }} />;
}
