import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../services/AppServices';
import { BANNER_HEIGHT, BANNER_WIDTH, type LoadedAdInfo } from '../platform/ads/types';

export interface BannerViewProps {
  readonly adUnitId: string;
  /** Run for every impression the SDK reports. */
  readonly onImpression: () => void;
}

type BannerStatus = 'loading' | 'loaded' | 'failed';

/**
 * One standard banner. Its ad is created and loaded when the view is first built and disposed
 * when the view goes (unmounting the SDK view releases it). The 320 × 50 space stays free while
 * the ad loads; after a failed load the view takes no space for the rest of its life.
 */
export function BannerView({ adUnitId, onImpression }: BannerViewProps) {
  const { ads, logs } = useAppServices();
  const [status, setStatus] = useState<BannerStatus>('loading');

  const onLoaded = useCallback(() => setStatus('loaded'), []);
  // The SDK refreshes a shown banner itself and reports a refresh without fill as a failure; the
  // ad it shows stays up, so only a banner that never loaded collapses.
  const onFailedToLoad = useCallback(
    () => setStatus((current) => (current === 'loaded' ? current : 'failed')),
    [],
  );
  const onAdImpression = useCallback(
    (info: LoadedAdInfo) => {
      onImpression();
      logs.developer(
        `Admob banner imp ${info.description} loaded: ${info.mediationAdapterClassName ?? 'null'}`,
      );
    },
    [logs, onImpression],
  );

  if (status === 'failed') return null;
  return (
    <View
      testID="banner-view"
      style={styles.box}
      accessibilityState={{ busy: status === 'loading' }}
    >
      <ads.BannerAdView
        adUnitId={adUnitId}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
        onImpression={onAdImpression}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
