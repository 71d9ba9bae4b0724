import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { AdConsent } from '../ads/AdConsent';
import type { AdStartup } from '../ads/AdStartup';
import type { BannerManager } from '../ads/BannerManager';
import type { NativeAdManager } from '../ads/NativeAdManager';
import type { AppDefinition } from '../definition/types';
import type { Ads } from '../platform/ads/types';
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
import type { Clock } from '../platform/clock/types';
import type { RandomSource } from '../platform/random/types';
import type { RemoteSplashDelay } from '../reporting/RemoteSplashDelay';
import type { LogEvent } from '../reporting/usageEvents';
import type { Navigator } from '../navigation/AppNavigator';
import type { MediaStatus } from '../navigation/MediaStatus';
import type { NavigationGate } from '../navigation/NavigationGate';
import type { NavigationMemory } from '../navigation/NavigationMemory';
import type { PromptService } from './PromptService';
import type { RouteEventDispatcher } from '../navigation/routeEvents';
import type { StackParams } from '../navigation/routes';

/** The process-wide services and values every screen may reach. */
export interface AppServices {
  readonly definition: AppDefinition;
  readonly gate: NavigationGate;
  /** The navigation stack's handle, given to the stack by the root app. */
  readonly navigationRef: NavigationContainerRefWithCurrent<StackParams>;
  readonly navigator: Navigator;
  /** The stack as it last was, for a root mounted anew in the same process. */
  readonly navigationMemory: NavigationMemory;
  /** Hands every change of the stack to the route observers, in their order. */
  readonly routeEvents: RouteEventDispatcher;
  /** Given the definition's prompt settings when the services are created, once per process. */
  readonly promptService: PromptService;
  readonly mediaStatus: MediaStatus;
  readonly logEvent: LogEvent;
  readonly splashDelays: RemoteSplashDelay;
  readonly crashReporter: CrashReporter;
  readonly systemUi: SystemUi;
  readonly urlLauncher: UrlLauncher;
  /** The app's asset tree: HTML content, pictures, the error page. */
  readonly assets: AssetStore;
  readonly device: Device;
  /** The ad SDK. */
  readonly ads: Ads;
  /** The user's ad consent: gathered at start-up, changed through the privacy choices. */
  readonly adConsent: AdConsent;
  /** Whether the ad start-up, which runs while the splash is shown, has ended. */
  readonly adStartup: AdStartup;
  /** The platform's launch screen, which the app's splash takes away once drawn. */
  readonly launchScreen: NativeSplash;
  /** The banner units the screens' bottom slots pick from. */
  readonly bannerManager: BannerManager;
  /** The native units the dashboard's ad cards pick from. */
  readonly nativeAdManager: NativeAdManager;
  readonly http: HttpClient;
  /** The app's foreground/background changes. */
  readonly lifecycle: AppLifecycle;
  readonly logs: Logs;
  /** Where errors go that code caught but must not swallow: the path of uncaught errors. */
  readonly uncaughtErrors: Pick<GlobalErrors, 'report'>;
  readonly clock: Clock;
  /** Makes a fresh random source (the app draws from a new generator each time). */
  readonly newRandom: () => RandomSource;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices is used outside the root app.');
  return services;
}

/** The app definition every screen below the root app sees. */
export function useCurrentAppDefinition(): AppDefinition {
  return useAppServices().definition;
}
