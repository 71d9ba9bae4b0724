import type { AppServices } from '../services/AppServices';
import { findEntry } from '../definition/records';
import type { ActivityDefinition, ActivityEntry } from '../definition/types';
import type { NavigationDecision } from '../platform/webView/types';
import { launchExternalUrl } from './launchExternalUrl';
import { openLinkedFile, type LinkedFileContext } from './openLinkedFile';
import { openWebPage } from './openWebPage';

export type { NavigationDecision };

/** What the link policy needs from the app. */
export interface LinkPolicyContext extends LinkedFileContext {
  /** The app definition's activity entries, in definition order. */
  readonly activities: readonly ActivityEntry[];
  /** Opens an activity the way a dashboard tile does: through the navigation gate. */
  readonly openActivity: (definition: ActivityDefinition) => void;
  /** Hands a URL to the system; fails when nothing can open it. */
  readonly launchUrl: (url: string) => Promise<void>;
  /** Where failures of work the policy started end: the app's handler of uncaught errors. */
  readonly reportUncaught: (error: unknown) => void;
}

export function linkPolicyContext(services: AppServices): LinkPolicyContext {
  const reportUncaught = (error: unknown) => void services.crashReporter.captureException(error);
  return {
    activities: services.definition.activities,
    openActivity: (definition) => {
      services.gate
        .navigate(definition, () => services.navigator.push(definition.route))
        .catch(reportUncaught);
    },
    openWebPage: (definition) => openWebPage(definition, services.navigator),
    assets: services.assets,
    launchUrl: (url) => launchExternalUrl(url, services.urlLauncher),
    reportUncaught,
    debugLog: (message) => services.logs.debug(message),
  };
}

export const APP_LINK_SCHEME = 'velmorav3';
const appLinkPrefix = 'velmorav3://';
const systemSchemes = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * URLs longer than this are normalised without a full parse. The URL class of the device runtime
 * takes seconds over a URL of a few megabytes, and the decision must come at once; the scheme
 * alone decides what happens to such a URL, and no file of the app has a path that long.
 */
export const LONG_URL = 2048;

const isSpaceOrControl = (code: number) => code <= 0x20;

/**
 * A long URL in the normal form the parser would give its scheme: without tabs and newlines,
 * without spaces and control characters at either end, the scheme in lower case.
 */
function normaliseLongUrl(url: string): string {
  let start = 0;
  let end = url.length;
  while (start < end && isSpaceOrControl(url.charCodeAt(start))) start += 1;
  while (end > start && isSpaceOrControl(url.charCodeAt(end - 1))) end -= 1;
  let text = url.slice(start, end);
  if (/[\t\n\r]/.test(text)) text = text.replace(/[\t\n\r]/g, '');
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]{0,31}:/.exec(text);
  return scheme ? scheme[0].toLowerCase() + text.slice(scheme[0].length) : text;
}

/**
 * The URL as text in normal form: parsed and written back, which puts the scheme (and the host of
 * web addresses) in lower case. Text that does not parse as a URL is kept as it is; a very long
 * URL only has its scheme put in lower case.
 */
export function normaliseUrl(url: string): string {
  if (url.length > LONG_URL) return normaliseLongUrl(url);
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** What a normalised URL is to the policy: nothing, an app link, a link for another app, a page. */
export type LinkKind = 'empty' | 'appLink' | 'system' | 'page';

export function linkKind(url: string): LinkKind {
  if (url === '') return 'empty';
  const head = url.slice(0, appLinkPrefix.length).toLowerCase();
  if (head === appLinkPrefix) return 'appLink';
  if (systemSchemes.some((scheme) => head.startsWith(scheme))) return 'system';
  return 'page';
}

export interface AppLink {
  /** The route the link's activity id names: "/" + the id, in lower case. */
  readonly route: string;
  /** The file path after the activity id: empty, or beginning with "/". */
  readonly filePath: string;
}

/**
 * Splits an app link ("velmorav3://" + activity id + optional file path). The id is lower-cased,
 * as the host of a URL is: routes are lower case, and URL parsers leave the host of a scheme of
 * their own as written.
 */
export function parseAppLink(url: string): AppLink {
  const afterScheme = url.slice(url.indexOf('://') + 3);
  const nextScheme = afterScheme.indexOf('://');
  const rest = nextScheme < 0 ? afterScheme : afterScheme.slice(0, nextScheme);
  const slash = rest.indexOf('/');
  const activityId = (slash < 0 ? rest : rest.slice(0, slash)).toLowerCase();
  const filePath = slash < 0 ? '' : rest.slice(slash);
  // "velmorav3://id/" names the activity itself, not a file called "".
  return { route: '/' + activityId, filePath: filePath === '/' ? '' : filePath };
}

function followAppLink(url: string, context: LinkPolicyContext): void {
  const { route, filePath } = parseAppLink(url);
  const entry = findEntry(context.activities, route);
  if (!entry) {
    context.debugLog('App link to an unknown activity: ' + url);
    return;
  }
  if (entry.kind === 'webPage' && filePath !== '') {
    openLinkedFile(entry.definition, route, filePath, context).catch(context.reportUncaught);
    return;
  }
  // Any other activity opens as a tile would open it; a file path means nothing to it.
  context.openActivity(entry.definition);
}

/**
 * Decides a navigation request of a page. Answers at once, as the web views need; the work a
 * link starts (opening an activity or a file, launching an app) goes on afterwards.
 */
export function decideNavigation(
  requestUrl: string | null | undefined,
  context: LinkPolicyContext,
): NavigationDecision {
  if (requestUrl === null || requestUrl === undefined || requestUrl === '') return 'allow';
  const url = normaliseUrl(requestUrl);
  switch (linkKind(url)) {
    case 'appLink':
      try {
        followAppLink(url, context);
        return 'cancel';
      } catch (error) {
        context.debugLog(String(error));
        return 'allow';
      }
    case 'system':
      context.launchUrl(url).catch(context.reportUncaught);
      return 'cancel';
    default:
      return 'allow';
  }
}
