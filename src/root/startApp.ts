import { consentRequestFor } from '../ads/consentRequestFor';
import type { BuildSettings } from '../platform/buildConfig/buildSettings';
import { buildAppDefinition } from '../definition/buildAppDefinition';
import type { AppData } from '../definition/schema';
import type { AppDefinition } from '../definition/types';
import type { Ads } from '../platform/ads/types';
import type { Consent } from '../platform/consent/types';
import type {
  CrashEvent,
  CrashReporter,
  CrashReportingOptions,
} from '../platform/crashReporting/types';
import type { Device } from '../platform/device/types';
import type { FirebaseCore } from '../platform/firebase/types';
import type { GlobalErrors } from '../platform/globalErrors/types';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { Logs } from '../platform/logs/types';
import type { NativeSplash } from '../platform/splashScreen/types';
import type { PreferenceStore, StoredPreferences } from '../platform/preferences/types';
import type { SystemUi } from '../platform/systemUi/types';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import type { AssetStore } from '../platform/assets/types';
import type { LogEvent } from '../reporting/usageEvents';
import { AnalyticsListener } from '../navigation/AnalyticsListener';
import type { Clock } from '../platform/clock/types';
import type { RandomSource } from '../platform/random/types';
import type { AppServices } from '../services/AppServices';
import { createAppServices } from './createAppServices';

export interface StartDependencies {
  /** The checked data of the app folder this build is made of. */
  readonly appData: AppData;
  readonly buildSettings: () => BuildSettings;
  readonly crashReporter: CrashReporter;
  readonly firebase: FirebaseCore;
  readonly preferenceStore: PreferenceStore;
  readonly globalErrors: GlobalErrors;
  readonly device: Device;
  readonly ads: Ads;
  readonly consent: Consent;
  /** True in development builds, where the consent SDK's debug settings apply. */
  readonly developmentBuild: boolean;
  readonly systemUi: SystemUi;
  readonly urlLauncher: UrlLauncher;
  readonly assets: AssetStore;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly logs: Logs;
  /** The platform's launch screen; the root app's splash takes it away once drawn. */
  readonly launchScreen: NativeSplash;
  readonly logEvent: LogEvent;
  readonly clock: Clock;
  readonly newRandom: () => RandomSource;
  readonly startAdServices: (services: AppServices) => Promise<void>;
  readonly configureUsageTracker: (definition: AppDefinition) => void;
  readonly showRootApp: (services: AppServices) => void;
}

export function releaseName(definition: AppDefinition): string {
  return (
    definition.applicationId +
    '+' +
    definition.versionName +
    '+' +
    String(definition.versionCode) +
    '@' +
    definition.builderVersion
  );
}

/** Tags an event with the activity it came from when the capturing code passed one as text. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

export function crashReportingOptions(definition: AppDefinition): CrashReportingOptions {
  return {
    dsn: definition.crashReporting.dsn,
    release: releaseName(definition),
    sampleRate: 0.1,
    beforeSend,
  };
}

/**
 * The app's entry point: crash reporting first, then the ad services and the event server, with
 * the root app started alongside them (its splash hands over to the start activity once they are
 * up), and after it Firebase and usage analytics. Resolves when the ad start-up has ended.
 */
export async function startApp(deps: StartDependencies): Promise<AppServices> {
  // Loaded once per process; every later reader shares this load.
  const preferences: Promise<StoredPreferences> = deps.preferenceStore.load();
  preferences.catch((error: unknown) =>
    deps.logs.debug(`Preferences could not be loaded: ${String(error)}`),
  );

  const settings = deps.buildSettings();
  const definition = buildAppDefinition(deps.appData, settings, deps.device.os);
  deps.logs.silenceToolkitDebugOutput();

  const { crashReporter } = deps;
  const report = async (error: unknown) => {
    await crashReporter.captureException(error);
  };
  deps.globalErrors.install(report);

  const services = createAppServices(definition, {
    ...deps,
    uncaughtErrors: deps.globalErrors,
    consentRequest: consentRequestFor(settings, deps.developmentBuild),
  });

  // The root app is started while the ad services come up: its splash takes the launch screen
  // away once drawn, and only then may the ad start-up show a consent form or the tracking
  // prompt, which would otherwise open under a launch screen that is still held.
  const appRunner = async () => {
    const adServices = (async () => {
      try {
        await deps.startAdServices(services);
      } catch (error) {
        // The app goes on without ads when the ad start-up fails.
        await report(error);
      }
    })();
    // The analytics listener joins the gate after the ad managers that the start-up registers.
    Promise.all([deps.firebase.initializeDefaultApp(), adServices])
      .then(() => services.gate.register(new AnalyticsListener(preferences)))
      .catch((error: unknown) => {
        deps.logs.developer('Firebase init(analytics) failed');
        deps.logs.developer(String(error));
      });
    try {
      deps.showRootApp(services);
      if (definition.flurryAndroidKey !== '' && definition.flurryIosKey !== '') {
        try {
          deps.configureUsageTracker(definition);
        } catch (error) {
          // The app runs without usage analytics; the ad start-up goes on regardless.
          deps.logs.debug(`Usage analytics set-up failed: ${String(error)}`);
        }
      }
      await adServices;
    } finally {
      // Whatever failed above, the splash must not wait out its bound for an ended start-up.
      services.adStartup.settle();
    }
  };

  try {
    try {
      await crashReporter.init(crashReportingOptions(definition));
    } catch (error) {
      // The app runs without crash reporting (on the web the SDK is a chunk that can fail to
      // load); its uncaught errors still reach the developer log through the global handlers.
      deps.logs.developer('Crash reporting init failed');
      deps.logs.developer(String(error));
    }
    const running = appRunner();
    crashReporter.setUser(definition.crashReporting.reporterId);
    crashReporter.setExtra('builderVersion', definition.builderVersion);
    crashReporter.setExtra('appId', definition.applicationId);
    crashReporter.setExtra('appVersion', definition.versionName);
    crashReporter.setExtra('versionCode', String(definition.versionCode));
    await running;
  } catch (error) {
    await report(error);
  }
  return services;
}
