// One implementation serves Android, iOS and the browser: the SDK runs on all three.
import * as Sentry from '@sentry/react-native';

import type { CrashEvent, CrashReporter, CrashReportingOptions } from './types';

// The app installs its own global handlers (see the guarded start-up scope); the SDK's would
// report every uncaught error a second time.
const ownHandlers = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers']);

export const crashReporter: CrashReporter = {
  async init(options: CrashReportingOptions) {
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
  },
  async captureException(error: unknown) {
    Sentry.captureException(error);
  },
  setUser(id: string) {
    Sentry.setUser({ id });
  },
  setExtra(key: string, value: string) {
    Sentry.setExtra(key, value);
  },
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined) {
    Sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { from: from ?? null, to: to ?? null },
    });
  },
};
