import { useSyncExternalStore } from 'react';

import { useAppServices } from '../services/AppServices';

/**
 * Whether the consent SDK allows ad requests now, followed as it changes: an ad view is drawn only
 * while it does, so a withdrawn or expired consent takes the ad views (and the SDK's automatic
 * banner refreshes) away until the SDK allows ads again.
 */
export function useAdsAllowed(): boolean {
  const { adConsent } = useAppServices();
  return useSyncExternalStore(
    (listener) => adConsent.subscribe(listener),
    () => adConsent.canRequestAds,
  );
}
