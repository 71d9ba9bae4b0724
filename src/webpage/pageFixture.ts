// Test support: a page model wired to a fake web view the way the screen wires them.
import { HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import { fakeAssetUrlRoot, FakeWebView } from '../platform/webView/fake';
import type { NavigationDecision } from '../platform/webView/types';
import { pageEvents } from './pageEvents';
import { WebPageModel } from './WebPageModel';

export const pageA = `downloaded_assets${HTML_ARCHIVE_ROUTE}/index.html`;
export const urlOf = (assetPath: string) => fakeAssetUrlRoot + assetPath;

/** By default every link loads in the page; the policy itself has tests of its own. */
export function pageWithView(decide: (url: string) => NavigationDecision = () => 'allow') {
  const model = new WebPageModel();
  const view = new FakeWebView({
    ...pageEvents(model, decide),
    initialAssetPath: pageA,
    fitToWidth: false,
    pullToRefresh: model.refreshController,
  });
  return { model, view };
}
