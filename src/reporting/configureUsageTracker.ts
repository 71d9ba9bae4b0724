import type { AppDefinition } from '../definition/types';
import { logs } from '../platform/logs';
import type { Logs } from '../platform/logs/types';
import { logEvent, usageTracker } from './logEvent';
import type { LogEvent } from './usageEvents';
import type { UsageTracker } from './UsageTracker';

export interface UsageTrackerParts {
  readonly tracker: UsageTracker | undefined;
  readonly logEvent: LogEvent;
  readonly logs: Logs;
}

/**
 * Sets up usage analytics and sends "v3-app-launch". Both API keys are needed: with either empty
 * nothing happens, the launch event included. Returns at once; no SDK call is waited for.
 */
export function configureUsageTrackerWith(parts: UsageTrackerParts, definition: AppDefinition) {
  if (definition.flurryAndroidKey === '' || definition.flurryIosKey === '') return;
  if (parts.tracker) parts.tracker.setUp(definition);
  else parts.logs.debug('Usage analytics are not available here; usage events are dropped');
  void parts.logEvent('v3-app-launch', {
    builderVersion: definition.builderVersion,
    packageName: definition.applicationId,
    projectId: definition.projectId,
  });
}

let configured = false;

/** Sets up the process-wide tracker, once per run. */
export function configureUsageTracker(definition: AppDefinition): void {
  if (configured) return;
  configured = true;
  configureUsageTrackerWith({ tracker: usageTracker(), logEvent, logs }, definition);
}
