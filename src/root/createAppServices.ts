import { createNavigationContainerRef } from '@react-navigation/native';

import { AdConsent } from '../ads/AdConsent';
import { AdStartup } from '../ads/AdStartup';
import { BannerManager } from '../ads/BannerManager';
import { NativeAdManager } from '../ads/NativeAdManager';
import type { AppDefinition } from '../definition/types';
import type { Ads } from '../platform/ads/types';
import type { Consent, ConsentRequest } from '../platform/consent/types';
import type { CrashReporter } from '../platform/crashReporting/types';
import type { Device } from '../platform/device/types';
import type { GlobalErrors } from '../platform/globalErrors/types';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { Logs } from '../platform/logs/types';
import type { NativeSplash } from '../platform/splashScreen/types';
import type { SystemUi } from '../platform/systemUi/types';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { AssetStore } from '../platform/assets/types';
import { RemoteSplashDelay } from '../reporting/RemoteSplashDelay';
import type { LogEvent } from '../reporting/usageEvents';
import { containerNavigator } from '../navigation/AppNavigator';
import type { Clock } from '../platform/clock/types';
import type { RandomSource } from '../platform/random/types';
import type { AppServices } from '../services/AppServices';
import { MediaStatus } from '../navigation/MediaStatus';
import { NavigationGate } from '../navigation/NavigationGate';
import { NavigationMemory } from '../navigation/NavigationMemory';
import { PromptService } from '../services/PromptService';
import { RouteEventDispatcher } from '../navigation/routeEvents';
import { createRouteObservers } from './routeObservers';
import type { StackParams } from '../navigation/routes';

export interface ServiceParts {
  readonly crashReporter: CrashReporter;
  readonly systemUi: SystemUi;
  readonly urlLauncher: UrlLauncher;
  readonly assets: AssetStore;
  readonly device: Device;
  readonly ads: Ads;
  readonly consent: Consent;
  /** The consent SDK's debug settings: off in release builds. */
  readonly consentRequest: ConsentRequest;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly logs: Logs;
  readonly launchScreen: NativeSplash;
  readonly uncaughtErrors: Pick<GlobalErrors, 'report'>;
  readonly logEvent: LogEvent;
  readonly clock: Clock;
  readonly newRandom: () => RandomSource;
}

/**
 * Creates the process-wide services once, for the given definition. Everything the root app needs
 * for the whole run lives here rather than in the root component, which the platform may mount
 * more than once per process.
 */
export function createAppServices(definition: AppDefinition, parts: ServiceParts): AppServices {
  const navigationRef = createNavigationContainerRef<StackParams>();
  const promptService = new PromptService();
  promptService.configure(definition.promptSettings);
  const gate = new NavigationGate(parts.logEvent);
  const mediaStatus = new MediaStatus();
  return {
    ...parts,
    definition,
    gate,
    navigationRef,
    navigator: containerNavigator(navigationRef),
    navigationMemory: new NavigationMemory(),
    routeEvents: new RouteEventDispatcher(
      createRouteObservers({ ...parts, definition, gate, mediaStatus }),
    ),
    promptService,
    mediaStatus,
    splashDelays: new RemoteSplashDelay(),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    adStartup: new AdStartup(),
    adConsent: new AdConsent({
      consent: parts.consent,
      request: parts.consentRequest,
      logs: parts.logs,
    }),
  };
}
