import type { ComponentType } from 'react';

import type { NativeAd } from '../platform/ads/types';
import { NATIVE_AD_FACTORY_ID } from './nativeAdOptions';
import { NativeAdLayout } from './NativeAdLayout';

/** Draws a loaded native ad with the custom options it was created with. */
export type NativeAdFactory = ComponentType<{ ad: NativeAd }>;

const factories: ReadonlyMap<string, NativeAdFactory> = new Map([
  [NATIVE_AD_FACTORY_ID, NativeAdLayout],
]);

/** The layout registered under `factoryId`, if any. */
export function nativeAdFactory(factoryId: string): NativeAdFactory | undefined {
  return factories.get(factoryId);
}
