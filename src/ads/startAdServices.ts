import type { AppServices } from '../app/AppServices';

/**
 * Brings up the ad services and the event server before the first screen is shown.
 * The ad managers and the event service join here as they are built.
 */
export async function startAdServices(_services: AppServices): Promise<void> {}
