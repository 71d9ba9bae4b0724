import type { NativeAdCardDefinition } from '../definition/types';

export interface NativeAdCardProps {
  readonly definition: NativeAdCardDefinition;
  /** Asks the grid that holds the card to remove it (the ad failed to load). */
  readonly onRemove: () => void;
}
