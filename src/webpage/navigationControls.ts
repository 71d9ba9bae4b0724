import type { WebViewController } from '../platform/webView/types';
import type { WebPageModel } from './WebPageModel';

/** The page shown in place of one that failed to load. */
export const ERROR_PAGE_PATH = 'assets/sys_error_page.html';
/** Part of the error page's file name: a URL containing it is the error page. */
export const ERROR_PAGE_MARKER = 'sys_error_page';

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
 * back in its own history instead. The error page goes back two entries, past the page that failed
 * where that left an entry of its own.
 */
export async function handleCloseRequest(model: WebPageModel): Promise<boolean> {
  const controller = model.controller;
  if (!controller) return true;
  const url = (await controller.currentUrl()) ?? '';
  const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
  if (!(await controller.canGo(steps))) return true;
  await controller.go(steps);
  return false;
}
