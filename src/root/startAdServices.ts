import type { AppServices } from '../services/AppServices';
import type { AdUnitDefinition } from '../definition/types';
import { EventService } from '../reporting/EventService';
import { initializeAdNetwork } from '../ads/initializeAdNetwork';
import { InterstitialManager } from '../ads/InterstitialManager';
import { TrackingRequest } from '../ads/TrackingRequest';

/** Android releases below this API level get no ads at all. */
export const MIN_ANDROID_AD_API_LEVEL = 20;

/** An ad network that can be started; answers whether it is ready for use. */
export interface AdNetwork {
  initialize(): Promise<boolean>;
}

/**
 * Brings up the ad services and the event server: the interstitial manager and the event service
 * (whose first ping starts at once), then, on a device that can show ads and once the launch
 * screen is gone, the user's ad consent, the tracking request (iOS, while the app is active), the
 * AdMob start with its time limit and the ad units handed to the managers. When the consent SDK
 * does not allow ad requests, the AdMob part waits until it does.
 */
export async function startAdServices(services: AppServices): Promise<void> {
  const { definition, device, ads, logs } = services;

  const interstitials = new InterstitialManager({
    ads,
    clock: services.clock,
    logs,
    logEvent: services.logEvent,
    reportError: (error) => services.uncaughtErrors.report(error),
    canRequestAds: () => services.adConsent.canRequestAds,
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
  // Without units there is nothing to ask consent or tracking for, and nothing to start.
  if (allUnits.length === 0) return;

  // The consent form and the tracking prompt open windows of their own over the app: they wait
  // until the launch screen is gone, or they may open under a launch screen that is still held
  // (expo-splash-screen keeps an Android activity from drawing until it is hidden) and the app
  // would never get past it.
  await services.launchScreen.whenHidden();

  // Consent comes before everything else of the ad SDK: the SDK may preload ads when it starts,
  // so consent is gathered before `initialize` ("Consent & privacy basics" of
  // react-native-google-mobile-ads: gather consent before calling initialize). The tracking
  // request follows the consent message, the order Google's User Messaging Platform uses itself
  // (AdMob help, "User message types", which message your users will see: the European
  // regulations message or the IDFA explainer comes immediately before the iOS ATT alert; UMP
  // iOS guide "IDFA message support").
  const { adConsent } = services;
  const consent = await adConsent.gather();
  adConsent.retryOnReturnToForeground(services.lifecycle, services.clock);
  const tracking = new TrackingRequest(device, services.lifecycle, logs);
  const startAds = async () => {
    if (device.os === 'ios') {
      // The answer does not matter: the SDK reads the authorisation itself.
      await tracking.askWhenActive();
    }
    await startAdMob(services, interstitials, allUnits);
  };
  if (consent.canRequestAds) {
    await startAds();
    return;
  }
  // Ads are requested only once the SDK allows it: a later answer (a late update, an update on a
  // return to the foreground, a choice in the privacy options form) may, and the ad set-up then
  // runs in this process without holding up the first screen.
  logs.debug('Ads wait for consent.');
  adConsent.whenAdsCanBeRequested(() => {
    startAds().catch((error: unknown) => logs.debug(`Ad start-up failed: ${String(error)}`));
  });
}

async function startAdMob(
  services: AppServices,
  interstitials: InterstitialManager,
  allUnits: readonly AdUnitDefinition[],
): Promise<void> {
  const { definition, ads, gate, logs, bannerManager, nativeAdManager } = services;
  const { nativeUnits, bannerUnits, interstitialUnits } = definition;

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
