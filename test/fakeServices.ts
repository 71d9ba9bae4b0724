import type { AppServices } from '../src/services/AppServices';
import { createAppServices } from '../src/root/createAppServices';
import { buildTarvolinDefinition, type TargetOs } from './tarvolinApp';
import type { AppDefinition } from '../src/definition/types';
import { developmentSettings } from '../src/platform/buildConfig/fake';
import { FakeAds } from '../src/platform/ads/fake';
import { clock } from '../src/platform/clock/fake';
import { AdConsent } from '../src/ads/AdConsent';
import { consentInfo, FakeConsent } from '../src/platform/consent/fake';
import type { Consent } from '../src/platform/consent/types';
import { FakeCrashReporter } from '../src/platform/crashReporting/fake';
import { FakeDevice } from '../src/platform/device/fake';
import { FakeGlobalErrors } from '../src/platform/globalErrors/fake';
import { FakeHttpClient } from '../src/platform/http/fake';
import { FakeLifecycle } from '../src/platform/lifecycle/fake';
import { FakeLogs } from '../src/platform/logs/fake';
import { FakeSystemUi } from '../src/platform/systemUi/fake';
import { FakeNativeSplash } from '../src/platform/splashScreen/fake';
import { FakeUrlLauncher } from '../src/platform/urlLauncher/fake';
import { FakeAssetStore } from '../src/platform/assets/fake';
import type { LogEvent, UsageEventName, UsageEvents } from '../src/reporting/usageEvents';

export interface SentEvent {
  readonly event: UsageEventName;
  readonly parameters: UsageEvents[UsageEventName];
}

/** A logEvent that records what it is given. */
export function recordingLogEvent(): { logEvent: LogEvent; sent: SentEvent[] } {
  const sent: SentEvent[] = [];
  const logEvent: LogEvent = async (event, parameters) => {
    sent.push({ event, parameters });
    return 'eventRecorded';
  };
  return { logEvent, sent };
}

export function testDefinition(os: TargetOs = 'android'): AppDefinition {
  return buildTarvolinDefinition(developmentSettings, os);
}

export interface FakeServices extends AppServices {
  readonly crashReporter: FakeCrashReporter;
  readonly systemUi: FakeSystemUi;
  readonly urlLauncher: FakeUrlLauncher;
  readonly assets: FakeAssetStore;
  readonly device: FakeDevice;
  readonly ads: FakeAds;
  readonly http: FakeHttpClient;
  readonly lifecycle: FakeLifecycle;
  readonly logs: FakeLogs;
  readonly launchScreen: FakeNativeSplash;
  readonly uncaughtErrors: FakeGlobalErrors;
  readonly sentEvents: SentEvent[];
}

/**
 * Fresh services over fakes; both readings of the clock follow jest's (possibly fake) clock. The
 * consent SDK defaults to a user outside every regulated region, whose consent is known from the
 * start (ads allowed); a test may hand in its own SDK, which then starts with nothing known. The
 * launch screen is already gone and the ad start-up over, as when a screen is drawn.
 */
export function createFakeServices(
  definition: AppDefinition = testDefinition(),
  givenConsent?: Consent,
): FakeServices {
  const consent = givenConsent ?? new FakeConsent();
  const launchScreen = new FakeNativeSplash();
  launchScreen.hide();
  const { logEvent, sent } = recordingLogEvent();
  const parts = {
    crashReporter: new FakeCrashReporter(),
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
    assets: new FakeAssetStore(),
    device: new FakeDevice(),
    ads: new FakeAds(),
    consent,
    consentRequest: { debugGeography: 'off' as const, testDeviceIds: [] },
    http: new FakeHttpClient(),
    lifecycle: new FakeLifecycle(),
    logs: new FakeLogs(),
    launchScreen,
    uncaughtErrors: new FakeGlobalErrors(),
    logEvent,
    clock,
    newRandom: () => () => 0.5,
  };
  const services = createAppServices(definition, parts);
  services.adStartup.settle();
  const adConsent =
    givenConsent === undefined
      ? new AdConsent({
          consent,
          request: parts.consentRequest,
          logs: parts.logs,
          initial: consentInfo(),
        })
      : services.adConsent;
  return { ...services, ...parts, adConsent, sentEvents: sent };
}
