import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { pageFolder, renderNativePage } from '../../../test/nativePage';
import type { NativeWebViewStandIn } from '../../../test/sdk/react-native-webview';
import { TAP_WINDOW_MS } from './userTaps';
import { CUSTOM_PAGE_ROUTE, HTML_ARCHIVE_ROUTE } from '../../../test/tarvolinApp';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').nativeModuleModule(),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').libraryModule(),
);

// Whatever a page does (links, scripts, forms, frames, its own history calls, failing loads, and
// hostile scripts that run whenever a page is shown: moving on, looping into the error page,
// going forward, flooding the history) and whatever the user does (taps, scrolls, long presses,
// back): nothing opens a screen or another app but a tap, each tap at most once; and back leaves
// the screen within (the user's taps) + 1 presses over the screen's whole life, counting every
// press, since each press that does not close spends a back move that only a tap can earn.

jest.setTimeout(240_000);

type Target = 'page' | 'missing' | 'remote' | 'appLink' | 'appFile' | 'tel';
type Request = 'link' | 'script' | 'form';
/**
 * One shape serves links, scripts and forms alike; replace reaches script requests only.
 */
interface PageAction {
  readonly request: Request;
  readonly target: Target;
  readonly n: number;
  readonly replace: boolean;
  readonly subFrame: boolean;
}
type Step =
  | ({ readonly kind: 'tap' } & PageAction)
  | ({ readonly kind: 'tapDuring' } & PageAction)
  | ({ readonly kind: 'notTap'; readonly gesture: 'scroll' | 'longPress' } & PageAction)
  | ({ readonly kind: 'page' } & PageAction)
  | { readonly kind: 'pushState'; readonly count: number; readonly bypassShim: boolean }
  | { readonly kind: 'pageBack' | 'pageForward' | 'touch' | 'wait' | 'userBack' };

/** What a page's script does each time the page is shown. */
type Behaviour = 'none' | 'movesOn' | 'errorLoop' | 'forward' | 'flood';

const target = fc.constantFrom<Target>('page', 'missing', 'remote', 'appLink', 'appFile', 'tel');
/**
 * The range of n is 0 to 3, one number for each name in pages, so the two must change together.
 */
const action = {
  request: fc.constantFrom<Request>('link', 'script', 'form'),
  target,
  n: fc.nat(3),
  replace: fc.boolean(),
  subFrame: fc.boolean(),
};
/**
 * K keeps the kind a literal type, without which the record would not fit the Step union.
 */
const withAction = <K extends string>(kind: K) => fc.record({ kind: fc.constant(kind), ...action });
/**
 * The weights add up to 17, so a tap with a request and a request without one each come up in 4 of
 * 17 steps on average.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: withAction('tap') },
  { weight: 1, arbitrary: withAction('tapDuring') },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('notTap' as const),
      gesture: fc.constantFrom('scroll' as const, 'longPress' as const),
      ...action,
    }),
  },
  { weight: 4, arbitrary: withAction('page') },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('pushState' as const),
      count: fc.integer({ min: 1, max: 40 }),
      bypassShim: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pageBack' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pageForward' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('touch' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('userBack' as const) }) },
);
/**
 * Listing none twice leaves about a third of the pages without a hostile script.
 */
const behaviour = fc.constantFrom<Behaviour>(
  'none',
  'none',
  'movesOn',
  'errorLoop',
  'forward',
  'flood',
);

/**
 * The position matters: it is both the n of a target and the place of the page's behaviour in the
 * generated array.
 */
const pages = ['glossary.html', 'faq.html', 'getting-started.html', 'index.html'];

/**
 * A function rather than a constant, since the platform is replaced in beforeEach, after this
 * module has been evaluated.
 */
const root = () => (Platform.OS === 'android' ? 'file:///android_asset/' : 'content/');

function urlOf(kind: Target, n: number): string {
  switch (kind) {
    case 'page':
      return root() + pageFolder + pages[n];
    // Covers both kinds of failing address: n of 0 or 2 names a file in the page folder, 1 or 3 a
    // remote page.
    case 'missing':
      return n % 2 === 0
        ? root() + pageFolder + 'missing.html'
        : `https://remote.example/missing${n}`;
    case 'remote':
      return `https://remote.example/${n}`;
    case 'appLink':
      return `velmorav3:/${CUSTOM_PAGE_ROUTE}`;
    case 'appFile':
      return `velmorav3:/${HTML_ARCHIVE_ROUTE}/${pages[n]}`;
    case 'tel':
      return 'tel:+1555010' + n;
  }
}

function request(
  view: NativeWebViewStandIn,
  { request, target, n, replace, subFrame }: PageAction,
) {
  const url = urlOf(target, n);
  if (request === 'link') view.tapLink(url, { subFrame });
  else if (request === 'form') view.submitForm(url, { subFrame });
  else view.script(url, { replace, subFrame });
}

/** The hostile scripts of the archive's pages, run whenever a page is shown. */
function install(view: NativeWebViewStandIn, behaviours: readonly Behaviour[]) {
  // Numbers each flood so that its addresses are new: the first adds #f1-1 to #f1-20, the second
  // starts at #f2-1.
  let floods = 0;
  view.onShown = (shown, url) => {
    // Only a URL ending in the bare file name matches; one with a fragment gives -1 and runs no
    // script.
    const page = pages.findIndex((name) => url.endsWith(pageFolder + name));
    switch (page < 0 ? 'none' : behaviours[page]) {
      case 'movesOn':
        // A remote page no script of the test runs on, so that the pages do not bounce forever.
        return shown.script('https://remote.example/landing');
      case 'errorLoop':
        return shown.script(root() + pageFolder + 'missing.html');
      case 'forward':
        return shown.pageForward();
      case 'flood':
        floods += 1;
        for (let n = 1; n <= 20; n += 1) shown.pushState(`${url}#f${floods}-${n}`);
        return;
    }
  };
}

describe.each(['ios', 'android'] as const)('the native page on %s', (os) => {
  // The mock reads this variable at each call, so raising it in a step moves the time at once.
  let now = 1_000_000;
  beforeEach(() => {
    if (os === 'android') jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  // Also puts back the replaced Platform.OS, so android does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('always lets the user out, and acts only on taps', async () => {
    // The fixed seed for each platform makes the 150 runs the same every time, so a failure can be
    // repeated.
    await fc.assert(
      fc.asyncProperty(
        fc.array(behaviour, { minLength: pages.length, maxLength: pages.length }),
        fc.array(step, { maxLength: 14 }),
        async (behaviours, steps) => {
          const subject = await renderNativePage();
          const { view, effects, tap, touch, play, back, unmount } = subject;
          install(view, behaviours);
          try {
            let taps = 0;
            let presses = 0;
            // The bound is checked at the press that closes: after 2 taps, closing on the third
            // press passes and on the fourth fails.
            const press = async () => {
              presses += 1;
              const closes = await back();
              if (closes) expect(presses).toBeLessThanOrEqual(taps + 1);
              return closes;
            };
            // Whether a tap of the user is there that no effect has used yet.
            let tapAvailable = false;
            for (const current of steps) {
              // Effects pile up over the run, so the length before the step is what ties new ones
              // to it.
              const before = effects.length;
              switch (current.kind) {
                case 'tap':
                  taps += 1;
                  tapAvailable = true;
                  await tap(() => request(view, current));
                  break;
                case 'tapDuring':
                  taps += 1;
                  tapAvailable = true;
                  await touch('tap', undefined, () => request(view, current));
                  break;
                // A tap without a request stays available: a page step after it may cause one
                // effect, and the next page step none.
                case 'touch':
                  taps += 1;
                  tapAvailable = true;
                  await tap();
                  break;
                case 'notTap':
                  // A new touch leaves no earlier tap to use.
                  tapAvailable = false;
                  await touch(current.gesture, () => request(view, current));
                  break;
                case 'page':
                  await play(() => request(view, current));
                  break;
                case 'pushState':
                  await play(() => {
                    for (let n = 1; n <= current.count; n += 1) {
                      view.pushState(`${view.url}#p${n}`, { bypassShim: current.bypassShim });
                    }
                  });
                  break;
                case 'pageBack':
                  await play(() => view.pageBack());
                  break;
                case 'pageForward':
                  await play(() => view.pageForward());
                  break;
                // Three times the window puts any earlier tap out of date.
                case 'wait':
                  now += TAP_WINDOW_MS * 3;
                  tapAvailable = false;
                  break;
                case 'userBack':
                  if (await press()) return;
                  break;
              }
              const added = effects.length - before;
              expect(added).toBeLessThanOrEqual(tapAvailable ? 1 : 0);
              // Only an effect clears the flag, so it is an upper bound: a tap spent on a request
              // without effect still counts as available here.
              if (added > 0) tapAvailable = false;
            }
            // Presses made during the steps count too: with 3 taps and 1 press so far, 3 more
            // presses remain.
            const bound = taps + 1;
            while (presses < bound) {
              if (await press()) return;
            }
            throw new Error(`the screen was still there after ${presses} presses of back`);
          } finally {
            // Runs on every way out, including the early returns and a failed expectation, so no
            // page stays mounted into the next run.
            unmount();
          }
        },
      ),
      { seed: os === 'ios' ? 0x12a : 0x12b, numRuns: 150 },
    );
  });
});
