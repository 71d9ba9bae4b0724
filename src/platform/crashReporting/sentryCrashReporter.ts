// One implementation serves Android, iOS and the browser: the SDK runs on all three.
import type { CrashEvent, CrashReporter, CrashReportingOptions } from './types';

type SentrySdk = typeof import('@sentry/react-native');

// The app installs its own global handlers (see the guarded start-up scope); the SDK's would
// report every uncaught error a second time.
const ownHandlers = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers']);

// The SDK is loaded only when a DSN switches crash reporting on: without one it would send
// nothing, and it is the largest part of the web bundle. Until then every call does nothing.
let sdk: SentrySdk | undefined;

export const crashReporter: CrashReporter = {
  async init(options: CrashReportingOptions) {
    if (options.dsn === '') return;
    const Sentry = await import('@sentry/react-native');
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      integrations: (defaults) =>
        defaults.filter((integration) => !ownHandlers.has(integration.name)),
      beforeSend: (event, hint) => {
        // The app's hook sees the event's tags, which are all it may change.
        const seen: CrashEvent = { tags: event.tags as Record<string, string> | undefined };
        const changed = options.beforeSend(seen, hint?.data);
        if (!changed) return null;
        return changed.tags === seen.tags ? event : { ...event, tags: changed.tags };
      },
    });
    sdk = Sentry;
  },
  async captureException(error: unknown) {
    sdk?.captureException(error);
  },
  setUser(id: string) {
    sdk?.setUser({ id });
  },
  setExtra(key: string, value: string) {
    sdk?.setExtra(key, value);
  },
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined) {
    sdk?.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { from: from ?? null, to: to ?? null },
    });
  },
};
