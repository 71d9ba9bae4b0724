import { logs } from '../platform/logs';
import type { NavigationDecision, WebViewEvents } from '../platform/webView/types';
import { guardNavigation } from './guardNavigation';
import { endRefreshing, showLoadErrorPage } from './navigationControls';
import type { WebPageModel } from './WebPageModel';

/**
 * The handlers a page screen gives its web view; every other event keeps the view's default.
 *
 * Each load error shows the error page, except the error of the error page's own load (the first
 * error after it was asked for, before any load has finished): asked for again, it would fail
 * again, at once and for ever. That error is logged and the web view keeps what it shows.
 */
export function pageEvents(
  model: WebPageModel,
  decide: (url: string) => NavigationDecision,
): WebViewEvents {
  let errorPageLoading = false;
  return {
    onCreated: (controller) => model.setController(controller),
    onProgress(progress) {
      if (progress === 100) {
        endRefreshing(model);
        model.setPhase('loaded');
      } else {
        model.setPhase('loading');
      }
    },
    onLoadStop() {
      errorPageLoading = false;
      endRefreshing(model);
      model.setPhase('loaded');
    },
    onLoadError() {
      if (errorPageLoading) {
        errorPageLoading = false;
        logs.debug('The error page could not be loaded either: the web view keeps what it shows');
      } else if (model.controller) {
        errorPageLoading = true;
        showLoadErrorPage(model.controller);
      }
      endRefreshing(model);
      model.setPhase('loaded');
    },
    onNavigationRequest: (request) => guardNavigation(request, decide),
  };
}
