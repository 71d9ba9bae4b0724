import { useSyncExternalStore } from 'react';

import { appData } from '../definition/appData.generated';
import { startAdServices } from './startAdServices';
import { ads } from '../platform/ads';
import { buildConfig } from '../platform/buildConfig';
import { clock } from '../platform/clock';
import { consent } from '../platform/consent';
import { crashReporter } from '../platform/crashReporting';
import { device } from '../platform/device';
import { firebase } from '../platform/firebase';
import { globalErrors } from '../platform/globalErrors';
import { http } from '../platform/http';
import { lifecycle } from '../platform/lifecycle';
import { logs } from '../platform/logs';
import { preferenceStore } from '../platform/preferences';
import { newPlatformRandom } from '../platform/random';
import { nativeSplash } from '../platform/splashScreen';
import { systemUi } from '../platform/systemUi';
import { urlLauncher } from '../platform/urlLauncher';
import { assets } from '../platform/assets';
import { configureUsageTracker } from '../reporting/configureUsageTracker';
import { logEvent } from '../reporting/logEvent';
import type { AppServices } from '../services/AppServices';
import { RootAppBoundary } from './ErrorBoundary';
import { RootApp } from './RootApp';
import { startApp } from './startApp';

// The platform asks for the root component as soon as the bundle has run; it draws nothing (the
// splash picture stays up) until start-up hands it the root app. The services are kept here, for
// the process: a root component mounted again (Android recreates its activity on some
// configuration changes) draws the same root app over them.
let started: AppServices | null = null;
const listeners = new Set<() => void>();

function showRootApp(services: AppServices) {
  started = services;
  for (const listener of listeners) listener();
}

export function AppHost() {
  const services = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => started,
  );
  return services ? (
    <RootAppBoundary services={services}>
      <RootApp services={services} />
    </RootAppBoundary>
  ) : null;
}

export function main(): void {
  nativeSplash.preventAutoHide();
  void startApp({
    appData,
    buildSettings: () => buildConfig.buildSettings(),
    crashReporter,
    firebase,
    preferenceStore,
    globalErrors,
    device,
    ads,
    consent,
    developmentBuild: __DEV__,
    systemUi,
    urlLauncher,
    assets,
    http,
    lifecycle,
    logs,
    launchScreen: nativeSplash,
    logEvent,
    clock,
    newRandom: newPlatformRandom,
    startAdServices,
    configureUsageTracker,
    showRootApp,
  });
}
