import type { AppDefinition } from '../definition/types';

/** Sets up usage analytics and sends the launch event. */
export function configureUsageTracker(_definition: AppDefinition): void {}
