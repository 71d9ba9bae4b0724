import type { NavigationDecision, WebViewEvents } from '../platform/webView/types';
import { guardNavigation } from './guardNavigation';
import { endRefreshing, showLoadErrorPage } from './navigationControls';
import type { WebPageModel } from './WebPageModel';

/** The handlers a page screen gives its web view; every other event keeps the view's default. */
export function pageEvents(
  model: WebPageModel,
  decide: (url: string) => NavigationDecision,
): WebViewEvents {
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
      endRefreshing(model);
      model.setPhase('loaded');
    },
    onLoadError() {
      if (model.controller) showLoadErrorPage(model.controller);
      endRefreshing(model);
      model.setPhase('loaded');
    },
    onNavigationRequest: (request) => guardNavigation(request, decide),
  };
}
