import type { WebViewController } from '../platform/webView/types';
import { handleCloseRequest, ERROR_PAGE_PATH } from './navigationControls';
import { pageA, pageWithView, urlOf } from './pageFixture';
import { WebPageModel } from './WebPageModel';

const pageB = 'downloaded_assets/htmlarchive_1627449958_0565a40e2b/getting-started.html';
const missing = 'downloaded_assets/htmlarchive_1627449958_0565a40e2b/missing.html';

describe('handleCloseRequest', () => {
  it('closes a screen whose web view has not reported its creation', async () => {
    const { model } = pageWithView();
    await expect(handleCloseRequest(model)).resolves.toBe(true);
  });

  it('closes the screen on its first page', async () => {
    const { model, view } = pageWithView();
    view.create();
    await expect(handleCloseRequest(model)).resolves.toBe(true);
    expect(view.shownUrl).toBe(urlOf(pageA));
  });

  it('goes back one page inside the page and keeps the screen', async () => {
    const { model, view } = pageWithView();
    view.create();
    view.tapLink(urlOf(pageB));

    await expect(handleCloseRequest(model)).resolves.toBe(false);
    expect(view.shownUrl).toBe(urlOf(pageA));
    await expect(handleCloseRequest(model)).resolves.toBe(true);
  });

  it.each([
    // Android keeps an entry for the failed load: two steps back show the page before it.
    [true, false, urlOf(pageA)],
    // iOS keeps none: two steps back are not possible, so the screen closes.
    [false, true, urlOf(ERROR_PAGE_PATH)],
  ])(
    'goes two steps back from the error page (failed load leaves an entry: %s)',
    async (leavesEntry, closes, shownAfter) => {
      const { model, view } = pageWithView();
      view.failedLoadsLeaveEntry = leavesEntry;
      view.create();
      view.tapLink(urlOf(missing));
      view.fail();
      expect(view.shownUrl).toBe(urlOf(ERROR_PAGE_PATH));

      await expect(handleCloseRequest(model)).resolves.toBe(closes);
      expect(view.shownUrl).toBe(shownAfter);
    },
  );

  it('closes the screen when its own first file failed and the error page is shown', async () => {
    const { model, view } = pageWithView();
    view.create();
    view.fail();
    expect(view.history).toEqual([urlOf(pageA), urlOf(ERROR_PAGE_PATH)]);

    await expect(handleCloseRequest(model)).resolves.toBe(true);
  });

  it('goes one step back when the view knows no current URL', async () => {
    const moves: number[] = [];
    const controller: WebViewController = {
      loadAsset: () => {},
      reload: () => {},
      currentUrl: async () => null,
      canGo: async (steps) => steps === -1,
      go: async (steps) => void moves.push(steps),
    };
    const model = new WebPageModel();
    model.setController(controller);

    await expect(handleCloseRequest(model)).resolves.toBe(false);
    expect(moves).toEqual([-1]);
  });
});
