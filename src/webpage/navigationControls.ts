import type { WebViewController } from '../platform/webView/types';
import { ERROR_PAGE_PATH } from '../definition/contentPaths';
import type { WebPageModel } from './WebPageModel';

/** Loads the error page in place of the current page, without waiting for it. */
export function showLoadErrorPage(controller: WebViewController): void {
  controller.loadAsset(ERROR_PAGE_PATH);
}

/** The pull-to-refresh action: reloads the current page once the web view exists. */
export function reloadPage(model: WebPageModel): void {
  model.controller?.reload();
}

/** Removes the pull-to-refresh indicator. */
export function endRefreshing(model: WebPageModel): void {
  model.refreshController.setRefreshing(false);
}

/**
 * Answers a request to close the page screen: true when it may close, false when the page went
 * back in its own history instead. Back goes to the nearest earlier page the web view can show,
 * passing over loads that failed, so that on the error page it returns to the page before the one
 * that failed. Whether there is such a page is the web view's own answer, so back never does
 * nothing: it moves the page or closes the screen.
 */
export async function handleCloseRequest(model: WebPageModel): Promise<boolean> {
  const controller = model.controller;
  if (!controller) return true;
  return !(await controller.goBack());
}
