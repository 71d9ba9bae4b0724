import type { AppServices } from '../app/AppServices';
import type { AdUnitDefinition } from '../definition/types';
import { EventService } from '../reporting/EventService';
import { initializeAdNetwork } from './initializeAdNetwork';
import { InterstitialManager } from './InterstitialManager';

/** Android releases below this API level get no ads at all. */
export const MIN_ANDROID_AD_API_LEVEL = 20;

/** An ad network that can be started; answers whether it is ready for use. */
export interface AdNetwork {
  initialize(): Promise<boolean>;
}

/**
 * Brings up the ad services and the event server before the first screen is shown: the
 * interstitial manager and the event service (whose first ping starts at once), then, on a device
 * that can show ads, the tracking request (iOS), the AdMob start with its time limit and the ad
 * units handed to the managers.
 */
export async function startAdServices(services: AppServices): Promise<void> {
  const { definition, device, ads, gate, logs, bannerManager, nativeAdManager } = services;

  const interstitials = new InterstitialManager({
    ads,
    clock: services.clock,
    logs,
    logEvent: services.logEvent,
    reportError: (error) => services.uncaughtErrors.report(error),
  });
  const eventService = new EventService({
    settings: definition.eventService,
    interstitials,
    splashDelays: services.splashDelays,
    http: services.http,
    lifecycle: services.lifecycle,
    logs,
    clock: services.clock,
    newRandom: services.newRandom,
  });
  interstitials.attachEventService(eventService);

  // Old Android releases and the browser build get no ads: nothing is registered or requested.
  if (!ads.canShowAds) return;
  if (device.os === 'android' && (await device.apiLevel()) < MIN_ANDROID_AD_API_LEVEL) {
    return;
  }

  const { nativeUnits, bannerUnits, interstitialUnits } = definition;
  const allUnits: readonly AdUnitDefinition[] = [
    ...nativeUnits,
    ...bannerUnits,
    ...interstitialUnits,
  ];
  if (device.os === 'ios' && allUnits.length > 0) {
    // The answer does not matter: the SDK reads the authorisation itself.
    await device.requestTrackingPermission();
  }

  // Every unit of this build belongs to AdMob, so the network starts once, through the first unit.
  const admob: AdNetwork = { initialize: () => initializeAdNetwork(ads, logs) };
  const networkOf = (_unit: AdUnitDefinition): AdNetwork => admob;
  for (const unit of allUnits) {
    if (await networkOf(unit).initialize()) break;
  }

  if (nativeUnits.length > 0) nativeAdManager.addUnits(nativeUnits);

  if (interstitialUnits.length > 0) {
    const units = interstitials.addUnits(interstitialUnits);
    gate.register(interstitials);
    // Replaces a remote interval the first ping may already have set, until the next ping.
    interstitials.setMinimumInterval(definition.interstitialDelay);
    for (const unit of units) {
      unit.owner = interstitials;
      unit.load();
    }
  }

  if (bannerUnits.length > 0) {
    bannerManager.addUnits(bannerUnits);
    gate.register(bannerManager);
  }
}
