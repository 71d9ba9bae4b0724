import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { pageFolder, renderNativePage } from '../../../test/nativePage';
import { TAP_WINDOW_MS } from './NativeWebViewHost';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').nativeModuleModule(),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').libraryModule(),
);

// Whatever a page does (links, scripts, frames, its own history calls, failing loads) and
// whatever the user taps: back leaves the screen within one press more than the entries the
// history ever had, and nothing opens a screen or another app but a tap, each tap at most once.

jest.setTimeout(120_000);

type Target = 'page' | 'missing' | 'remote' | 'appLink' | 'appFile' | 'tel';
type Step =
  | { readonly kind: 'tapLink'; readonly target: Target; readonly n: number }
  | {
      readonly kind: 'script';
      readonly target: Target;
      readonly n: number;
      readonly replace: boolean;
      readonly subFrame: boolean;
    }
  | { readonly kind: 'pageBack' | 'touch' | 'wait' | 'userBack' };

const target = fc.constantFrom<Target>('page', 'missing', 'remote', 'appLink', 'appFile', 'tel');
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('tapLink' as const), target, n: fc.nat(3) }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('script' as const),
      target,
      n: fc.nat(3),
      replace: fc.boolean(),
      subFrame: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pageBack' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('touch' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('userBack' as const) }) },
);

const pages = ['glossary.html', 'faq.html', 'getting-started.html', 'index.html'];

function urlOf(kind: Target, n: number): string {
  const root = Platform.OS === 'android' ? 'file:///android_asset/' : 'content/';
  switch (kind) {
    case 'page':
      return root + pageFolder + pages[n];
    case 'missing':
      return n % 2 === 0
        ? root + pageFolder + 'missing.html'
        : `https://remote.example/missing${n}`;
    case 'remote':
      return `https://remote.example/${n}`;
    case 'appLink':
      return 'velmorav3://custompage_1678349400_1c218f1116';
    case 'appFile':
      return `velmorav3://htmlarchive_1627449958_0565a40e2b/${pages[n]}`;
    case 'tel':
      return 'tel:+1555010' + n;
  }
}

describe.each(['ios', 'android'] as const)('the native page on %s', (os) => {
  let now = 1_000_000;
  beforeEach(() => {
    if (os === 'android') jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('always lets the user out, and acts only on taps', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
        const subject = await renderNativePage();
        const { view, effects, tap, play, back, unmount } = subject;
        try {
          // Whether a tap of the user is there that no effect has used yet.
          let tapAvailable = false;
          for (const current of steps) {
            const before = effects.length;
            switch (current.kind) {
              case 'tapLink':
                tapAvailable = true;
                await tap(() => view.tapLink(urlOf(current.target, current.n)));
                break;
              case 'touch':
                tapAvailable = true;
                await tap();
                break;
              case 'script':
                await play(() =>
                  view.script(urlOf(current.target, current.n), {
                    replace: current.replace,
                    subFrame: current.subFrame,
                  }),
                );
                break;
              case 'pageBack':
                await play(() => view.pageBack());
                break;
              case 'wait':
                now += TAP_WINDOW_MS * 3;
                tapAvailable = false;
                break;
              case 'userBack':
                if (await back()) return;
                break;
            }
            const added = effects.length - before;
            expect(added).toBeLessThanOrEqual(tapAvailable ? 1 : 0);
            if (added > 0) tapAvailable = false;
          }
          const bound = view.entriesCreated + 1;
          for (let press = 1; press <= bound; press += 1) {
            if (await back()) return;
          }
          throw new Error(`the screen was still there after ${bound} presses of back`);
        } finally {
          unmount();
        }
      }),
      { seed: os === 'ios' ? 0x12a : 0x12b, numRuns: 150 },
    );
  });
});
