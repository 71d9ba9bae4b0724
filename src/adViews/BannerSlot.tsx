import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../services/AppServices';
import type { ActivityDefinition } from '../definition/types';
import { ADMOB_BANNER, pickUnit } from '../ads/adUnits';
import { BannerView } from './BannerView';
import { withoutWaiting } from '../ads/withoutWaiting';
import { useAdsAllowed } from './useAdsAllowed';

/** Border plus inner spacing: the height of a slot without a banner, above the bottom inset. */
export const EMPTY_BANNER_SLOT_HEIGHT = 24.5;

/**
 * The bottom slot of an activity whose `showBanner` is true: a top border, inner spacing, the
 * safe area and, when a banner unit applies, the banner. The unit is picked once, when the slot
 * is first built, so later rebuilds keep the same banner and its ad.
 */
export function BannerSlot({ definition }: { definition: ActivityDefinition }) {
  const { bannerManager, newRandom, logEvent, uncaughtErrors } = useAppServices();
  const insets = useSafeAreaInsets();
  const adsAllowed = useAdsAllowed();
  const [unit] = useState(() =>
    definition.showBanner
      ? pickUnit(bannerManager.units, definition.bannerNetworks, ADMOB_BANNER, newRandom())
      : undefined,
  );
  // A failed send is an error nothing here can fix: it goes where uncaught errors go.
  const onImpression = useCallback(
    () =>
      withoutWaiting(
        () => logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
        (error) => uncaughtErrors.report(error),
      ),
    [logEvent, uncaughtErrors],
  );

  // The slot sits at the bottom of the screen, below the app bar: the top inset is not its own.
  return (
    <View
      testID="banner-slot"
      style={[
        styles.slot,
        {
          paddingBottom: styles.slot.paddingBottom + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {unit && adsAllowed ? (
        <BannerView adUnitId={unit.adUnitId} onImpression={onImpression} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
    paddingTop: 16,
    paddingBottom: 8,
    alignItems: 'center',
  },
});
