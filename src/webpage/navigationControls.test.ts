import type { WebViewController } from '../platform/webView/types';
import { handleCloseRequest } from './navigationControls';
import { pageA, pageWithView, urlOf } from './pageFixture';
import { WebPageModel } from './WebPageModel';
import { HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';

const pageB = `downloaded_assets${HTML_ARCHIVE_ROUTE}/getting-started.html`;
const missing = `downloaded_assets${HTML_ARCHIVE_ROUTE}/missing.html`;

function modelWith(goBack: () => Promise<boolean>) {
  const moves: string[] = [];
  const controller: WebViewController = {
    loadAsset: () => {},
    reload: () => {},
    currentUrl: async () => null,
    goBack: async () => {
      moves.push('back');
      return goBack();
    },
  };
  const model = new WebPageModel();
  model.setController(controller);
  return { model, moves };
}

describe('handleCloseRequest', () => {
  it('closes a screen whose web view has not reported its creation', async () => {
    const { model } = pageWithView();
    await expect(handleCloseRequest(model)).resolves.toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])('keeps the screen when the view moved back (moved: %s, closes: %s)', async (moved, closes) => {
    const { model, moves } = modelWith(async () => moved);
    await expect(handleCloseRequest(model)).resolves.toBe(closes);
    expect(moves).toEqual(['back']);
  });

  it.each([
    // Android keeps an entry for the failed load; iOS keeps none. Either way back from the error
    // page shows the page before the one that failed.
    [true],
    [false],
  ])('goes from the error page to the page before the failure (entry kept: %s)', async (kept) => {
    const { model, view } = pageWithView();
    view.failedLoadsLeaveEntry = kept;
    view.create();
    view.tapLink(urlOf(pageB));
    view.tapLink(urlOf(missing));
    view.fail();
    expect(view.shownUrl).toBe(urlOf('assets/sys_error_page.html'));

    await expect(handleCloseRequest(model)).resolves.toBe(false);
    expect(view.shownUrl).toBe(urlOf(pageB));
    await expect(handleCloseRequest(model)).resolves.toBe(false);
    expect(view.shownUrl).toBe(urlOf(pageA));
    await expect(handleCloseRequest(model)).resolves.toBe(true);
  });
});
