import type { Ads } from '../platform/ads/types';
import type { Logs } from '../platform/logs/types';

/** The longest start-up waits for the ad SDK; its own start goes on in the background. */
export const AD_NETWORK_INIT_LIMIT_MS = 3000;

/**
 * Starts the AdMob SDK and logs its adapters, or a time-out when the status does not come within
 * the limit (or the SDK fails). Always answers true: ads are requested as usual either way.
 */
export async function initializeAdNetwork(
  ads: Ads,
  logs: Logs,
  limitMs: number = AD_NETWORK_INIT_LIMIT_MS,
): Promise<boolean> {
  // A failure is told in its own line, before the time-out line that follows it.
  const failed = (error: unknown): null => {
    logs.debug(
      `Admob initialize failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  let initialization: Promise<readonly unknown[] | null>;
  try {
    initialization = ads.initialize().catch((error: unknown) => failed(error));
  } catch (error) {
    initialization = Promise.resolve(failed(error));
  }
  const statuses = await Promise.race([initialization, timeout]);
  clearTimeout(timer);
  if (!Array.isArray(statuses)) {
    logs.debug(':::Admob initialize timeout:::');
    return true;
  }
  for (const status of statuses) {
    logs.debug(':::Admob adapters:::');
    logs.debug(`${textOf(status, 'name')}::${textOf(status, 'description')}`);
  }
  return true;
}

// A status entry the SDK filled oddly still gets its lines rather than breaking the start-up.
function textOf(status: unknown, key: 'name' | 'description'): string {
  if (typeof status !== 'object' || status === null) return 'null';
  const value: unknown = (status as Record<string, unknown>)[key];
  return value === undefined || value === null ? 'null' : String(value);
}
