import type { NavigationDecision, NavigationRequest } from '../platform/webView/types';
import { linkKind, normaliseUrl } from './decideNavigation';

/**
 * Lets only the user's own taps make a page act on the app or on other apps. App links and links
 * for other apps (telephone, messages, mail, store) have their effect only when the page itself
 * asks, not a frame inside it, and only on a tap of the user; each tap belongs to one request of
 * the page, so that one tap opens at most one screen or app. Scripts, the app's own pages' too,
 * never open anything by themselves. Refused requests are cancelled and do nothing; requests for
 * pages go to the policy as they are, so frames and scripts load web pages as before.
 */
export function guardNavigation(
  request: NavigationRequest,
  decide: (url: string) => NavigationDecision,
): NavigationDecision {
  const kind = linkKind(normaliseUrl(request.url));
  if (kind === 'appLink' || kind === 'system') {
    if (!request.topFrame) return 'cancel';
    if (!request.userAction) return 'cancel';
  }
  return decide(request.url);
}
