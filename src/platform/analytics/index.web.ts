import type { AnalyticsSdk } from './types';

// The analytics SDK has no browser implementation: on web there is no tracker.
export const analytics: AnalyticsSdk | undefined = undefined;
