import type { UrlLauncher } from '../platform/urlLauncher/types';

/** Hands a URL to the system; fails with "Could not launch " + the URL when nothing can open it. */
export async function launchExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.open(url);
}
