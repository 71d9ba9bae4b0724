import type { LoadPhase } from './WebPageModel';
import { ERROR_PAGE_PATH } from '../definition/contentPaths';
import { logs as appLogs } from '../platform/logs';
import type { FakeLogs } from '../platform/logs/fake';
import { pageA, pageWithView, urlOf } from './pageFixture';

function recordPhases(model: { subscribe(listener: () => void): () => void; phase: LoadPhase }) {
  const phases: LoadPhase[] = [];
  model.subscribe(() => phases.push(model.phase));
  return phases;
}

const logs = appLogs as FakeLogs;

describe('page events', () => {
  it('moves through loading to loaded on progress 30, 80, 100 and ends refreshing at 100', () => {
    const { model, view } = pageWithView();
    view.create();
    model.refreshController.pulled();
    const seen: [LoadPhase, boolean][] = [];

    for (const progress of [30, 80, 100]) {
      view.progress(progress);
      seen.push([model.phase, model.refreshController.isRefreshing()]);
    }

    expect(seen).toEqual([
      ['loading', true],
      ['loading', true],
      ['loaded', false],
    ]);
  });

  it('tells listeners only of real phase changes', () => {
    const { model, view } = pageWithView();
    const phases = recordPhases(model);

    view.progress(30);
    view.progress(80);
    view.stop();
    view.progress(100);
    view.progress(10);

    expect(phases).toEqual(['loading', 'loaded', 'loading']);
  });

  it('starts in the initial phase without a controller until the view reports its creation', () => {
    const { model, view } = pageWithView();
    expect(model.phase).toBe('initial');
    expect(model.controller).toBeNull();
    view.create();
    expect(model.controller).toBe(view);
  });

  it('shows the error page on a load error, ending a refresh in progress', () => {
    const { model, view } = pageWithView();
    view.create();
    model.refreshController.pulled();
    view.progress(40);

    view.fail();

    expect(view.shownUrl).toBe(urlOf(ERROR_PAGE_PATH));
    expect(model.refreshController.isRefreshing()).toBe(false);
    expect(model.phase).toBe('loaded');
  });

  it('asks for the error page once when the error page fails too, and again for a later error', () => {
    const { model, view } = pageWithView();
    view.create();
    const errorPage = urlOf(ERROR_PAGE_PATH);
    const errorPagesAsked = () => view.loads.filter((url) => url === errorPage).length;

    view.fail();
    // The error page's own load fails (a file the server lost, no network): asked for again, it
    // would fail again at once, for ever.
    view.fail();
    expect(errorPagesAsked()).toBe(1);
    expect(logs.debugLines).toContainEqual(
      expect.stringContaining('error page could not be loaded'),
    );
    expect(model.phase).toBe('loaded');

    // A later failure, after a load that finished, shows the error page again.
    view.tapLink(urlOf(pageA));
    view.stop();
    view.fail();
    expect(errorPagesAsked()).toBe(2);
  });

  it('reloads the page on a pull and ends the indicator when the page stops loading', () => {
    const { model, view } = pageWithView();
    view.create();

    model.refreshController.pulled();
    expect(view.reloads).toBe(1);
    expect(model.refreshController.isRefreshing()).toBe(true);

    view.stop();
    expect(model.refreshController.isRefreshing()).toBe(false);
  });

  it('reloads nothing on a pull before the view exists, and a later load event ends it', () => {
    const { model, view } = pageWithView();

    model.refreshController.pulled();
    expect(view.reloads).toBe(0);
    expect(model.refreshController.isRefreshing()).toBe(true);

    view.create();
    view.progress(100);
    expect(model.refreshController.isRefreshing()).toBe(false);
  });

  it('keeps the first controller it is given', () => {
    const first = pageWithView();
    const second = pageWithView();
    first.view.create();
    first.model.setController(second.view);
    expect(first.model.controller).toBe(first.view);
  });
});
