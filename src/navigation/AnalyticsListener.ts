import type { ActivityDefinition } from '../definition/types';
import type { StoredPreferences } from '../platform/preferences/types';
import type { NavigationListener } from './NavigationGate';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The analytics listener of the navigation gate. It follows the stored switch, but never takes a
 * navigation over and has nothing to record in this runtime.
 */
export class AnalyticsListener implements NavigationListener {
  enabled = true;

  constructor(preferences: Promise<StoredPreferences>) {
    preferences.then(
      (stored) => (this.enabled = stored.getBoolean(ANALYTICS_ENABLED_KEY) ?? true),
      () => {},
    );
  }

  async maybeShow(): Promise<boolean> {
    return false;
  }

  onNavigated(_definition: ActivityDefinition): void {}
}
