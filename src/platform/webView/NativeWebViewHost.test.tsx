import { screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { firstPage, pageFolder, renderNativePage } from '../../../test/nativePage';
import { IOS_BUNDLE } from '../../../test/sdk/react-native-webview';
import { ERROR_PAGE_PATH } from '../../definition/contentPaths';
import { HTML_ARCHIVE_ROUTE } from '../../../test/tarvolinApp';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').nativeModuleModule(),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../test/sdk/react-native-webview').libraryModule(),
);

jest.setTimeout(30_000);

const archive = HTML_ARCHIVE_ROUTE.slice(1);
const remote = 'https://remote.example/';
type Page = Awaited<ReturnType<typeof renderNativePage>>;

/** The URL the native view shows for an asset path on the platform the test runs as. */
const assetUrl = (assetPath: string) =>
  (Platform.OS === 'android' ? 'file:///android_asset/' : IOS_BUNDLE + 'content/') + assetPath;
const page = (name: string) => assetUrl(pageFolder + name);

/** Presses back until the screen closes; the URLs shown after each press that kept it. */
async function backUntilClosed(subject: Page, limit = 10): Promise<string[]> {
  const shown: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    if (await subject.back()) return shown;
    shown.push(subject.view.url);
  }
  throw new Error(`back still kept the screen after ${limit} presses: ${shown.join(', ')}`);
}

/**
 * The host's clock stands still, so that a page's answer to a tap comes within the tap window
 * however slowly the machine runs the test; how long a touch lasts comes from its events' own
 * timestamps.
 */
const stopTheClock = () => jest.spyOn(Date, 'now').mockReturnValue(1_000_000);

describe.each(['ios', 'android'] as const)('NativeWebViewHost on %s', (os) => {
  beforeEach(() => {
    if (os === 'android') jest.replaceProperty(Platform, 'OS', 'android');
    stopTheClock();
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the first asset with the safe file settings and this platform’s text settings', async () => {
    const { view } = await renderNativePage();
    expect(view.url).toBe(assetUrl(firstPage));
    expect(view.props).toMatchObject({
      allowingReadAccessToURL: 'content',
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scalesPageToFit: false,
      textZoom: 100,
      setSupportMultipleWindows: false,
      minimumFontSize: os === 'android' ? 8 : undefined,
    });
  });

  // What the page does, then where each back press leads until the screen closes.
  const histories: [string, (subject: Page) => Promise<void>, (() => string)[]][] = [
    [
      'a link inside the page',
      async ({ view, tap }) => tap(() => view.tapLink(page('glossary.html'))),
      [() => assetUrl(firstPage)],
    ],
    [
      'the page going back by itself with history.back()',
      async ({ view, tap, play }) => {
        await tap(() => view.tapLink(page('glossary.html')));
        await play(() => view.pageBack());
      },
      [],
    ],
    [
      'location.replace after a link',
      async ({ view, tap, play }) => {
        await tap(() => view.tapLink(page('glossary.html')));
        await play(() => view.script(page('faq.html'), { replace: true }));
      },
      [() => assetUrl(firstPage)],
    ],
    // The page "a" left itself by script: back passes over it, as it would send the user on again.
    [
      'a remote page that redirects by script',
      async ({ view, tap, play }) => {
        await tap(() => view.tapLink(remote + 'a'));
        await play(() => view.script(remote + 'b'));
        await play(() => view.script(remote + 'c', { replace: true }));
      },
      [() => assetUrl(firstPage)],
    ],
    [
      'a link to a page that fails to load (error page shown)',
      async ({ view, tap }) => {
        await tap(() => view.tapLink(page('missing.html')));
        expect(view.url).toBe(assetUrl(ERROR_PAGE_PATH));
      },
      [() => assetUrl(firstPage)],
    ],
    [
      'two failed loads in a row',
      async ({ view, tap }) => {
        await tap(() => view.tapLink(page('glossary.html')));
        await tap(() => view.tapLink(page('missing.html')));
        await tap(() => view.tapLink(remote + 'missing'));
      },
      [() => page('glossary.html'), () => assetUrl(firstPage)],
    ],
  ];

  it.each(histories)(
    'after %s, back walks the real history and then closes',
    async (_, act, expected) => {
      const subject = await renderNativePage();
      await act(subject);
      expect(await backUntilClosed(subject)).toEqual(expected.map((url) => url()));
    },
  );

  it('closes from the error page shown for its own first file', async () => {
    const subject = await renderNativePage(pageFolder + 'missing.html');
    expect(subject.view.url).toBe(assetUrl(ERROR_PAGE_PATH));
    expect(await backUntilClosed(subject)).toEqual([]);
  });

  it('shows no error view of the library over a failed load', async () => {
    const { view, tap } = await renderNativePage();
    await tap(() => view.tapLink(page('missing.html')));
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  // Who asks, and what runs: app links and links for other apps only on the user's tap of the
  // page itself; pages load as before.
  const link = `velmorav3://${archive}/glossary.html`;
  const requests: [string, (subject: Page) => Promise<void>, string[]][] = [
    [
      'a tapped app link',
      async ({ view, tap }) => tap(() => view.tapLink(link)),
      ['push ' + pageFolder + 'glossary.html'],
    ],
    [
      'a tapped telephone link',
      async ({ view, tap }) => tap(() => view.tapLink('tel:+15550100')),
      ['launch tel:+15550100'],
    ],
    [
      'an app link a frame of the page asks for, after a tap',
      async ({ view, tap }) => tap(() => view.script(link, { subFrame: true })),
      // Android's request names no frame (RNCWebViewClient.java:143-147 drops the request's
      // isForMainFrame): a frame's request right after a tap is taken for the page's own, and
      // claims the tap. iOS says which frame asks.
      os === 'android' ? ['push ' + pageFolder + 'glossary.html'] : [],
    ],
    [
      'a telephone link a remote page asks for without a tap',
      async ({ view, tap, play }) => {
        await tap(() => view.tapLink(remote));
        await play(() => view.script('tel:+15550100'));
      },
      [],
    ],
    [
      'a remote page spending a tap on a page and keeping it for a script',
      async ({ view, tap }) => {
        await tap(() => view.tapLink(remote));
        await tap(() => {
          view.tapLink(remote + 'next');
          view.script('tel:+15550100');
          view.script(link);
        });
      },
      [],
    ],
    [
      'a remote page turning one tap into many screens',
      async ({ view, tap }) => {
        await tap(() => view.tapLink(remote));
        await tap(() => {
          view.tapLink(link);
          view.tapLink(link);
          view.script(link);
        });
      },
      // iOS has no tap left for the second link; Android cannot tell the second from a tap.
      ['push ' + pageFolder + 'glossary.html'],
    ],
  ];

  it.each(requests)('%s', async (_, act, expected) => {
    const subject = await renderNativePage();
    await act(subject);
    expect(subject.effects).toEqual(expected);
  });

  // Touches that are not taps, and requests that come before the touch has ended: what the page
  // then asks for, and what runs.
  const tel = 'tel:+15550100';
  const touches: [string, (subject: Page) => Promise<void>, string[]][] = [
    [
      'a link after a tap',
      async ({ touch, view }) => touch('tap', () => view.tapLink(tel)),
      ['launch ' + tel],
    ],
    [
      'a link after a scroll',
      async ({ touch, view }) => touch('scroll', () => view.tapLink(tel)),
      [],
    ],
    [
      'a script after a scroll',
      async ({ touch, view }) => touch('scroll', () => view.script(tel)),
      [],
    ],
    [
      'an app link after a long press',
      async ({ touch, view }) => touch('longPress', () => view.tapLink(link)),
      [],
    ],
    [
      'a script app link after a long press',
      async ({ touch, view }) => touch('longPress', () => view.script(link)),
      [],
    ],
    [
      'a link asked for while the finger is still down, that ends as a tap',
      async ({ touch, view }) => touch('tap', undefined, () => view.tapLink(tel)),
      ['launch ' + tel],
    ],
    [
      'a link asked for while the finger is still down, that ends as a scroll',
      async ({ touch, view }) => touch('scroll', undefined, () => view.tapLink(tel)),
      [],
    ],
    [
      'two links asked for during one tap and after it',
      async ({ touch, view }) =>
        touch(
          'tap',
          () => view.tapLink(link),
          () => view.tapLink(tel),
        ),
      ['launch ' + tel],
    ],
    // WebKit names every form submission "formsubmit", a script's too: iOS refuses it. Android
    // cannot tell a form from a link.
    [
      'a form sent to an app link after a tap',
      async ({ tap, view }) => tap(() => view.submitForm(link)),
      os === 'android' ? ['push ' + pageFolder + 'glossary.html'] : [],
    ],
  ];

  it.each(touches)('%s', async (_, act, expected) => {
    const subject = await renderNativePage();
    await act(subject);
    expect(subject.effects).toEqual(expected);
  });

  // Pages that never let the user go by themselves, each reached by one tap: back leaves the
  // screen within (the user's taps) + 1 presses, and nothing opens on the way.
  const glossary = () => page('glossary.html');
  const faq = () => page('faq.html');
  const traps: [string, (subject: Page) => Promise<void>, (() => string)[]][] = [
    [
      'a page that moves on by script whenever it is shown',
      async ({ view, tap }) => {
        view.onShown = (shown, url) => {
          if (url === glossary()) shown.script(faq());
        };
        await tap(() => view.tapLink(glossary()));
        expect(view.url).toBe(faq());
      },
      [() => assetUrl(firstPage)],
    ],
    [
      'a page that loads a missing file whenever it is shown',
      async ({ view, tap }) => {
        view.onShown = (shown, url) => {
          if (url === glossary()) shown.script(page('missing.html'));
        };
        await tap(() => view.tapLink(glossary()));
        expect(view.url).toBe(assetUrl(ERROR_PAGE_PATH));
      },
      [() => assetUrl(firstPage)],
    ],
    [
      'a page that goes forward again whenever it is shown',
      async (subject) => {
        const { view, tap } = subject;
        await tap(() => view.tapLink(glossary()));
        await tap(() => view.tapLink(faq()));
        view.onShown = (shown, url) => {
          if (url === glossary()) shown.pageForward();
        };
      },
      // Back to the glossary, which sends the user forward again; the next press passes over it.
      [faq, () => assetUrl(firstPage)],
    ],
    [
      'a flood of 1,000 pushState entries',
      async ({ view, tap, play }) => {
        await tap(() => view.tapLink(glossary()));
        await play(() => {
          for (let n = 1; n <= 1000; n += 1) view.pushState(`${glossary()}#${n}`);
        });
        expect(view.entries).toHaveLength(1002);
      },
      [() => assetUrl(firstPage)],
    ],
    [
      'a flood of pushState entries past the library’s shim (iOS tells nothing of them)',
      async ({ view, tap, play }) => {
        await tap(() => view.tapLink(glossary()));
        await play(() => {
          for (let n = 1; n <= 100; n += 1) {
            view.pushState(`${glossary()}#${n}`, { bypassShim: true });
          }
        });
      },
      [() => assetUrl(firstPage)],
    ],
  ];

  it.each(traps)('leaves %s', async (_, act, expected) => {
    const subject = await renderNativePage();
    await act(subject);
    expect(await backUntilClosed(subject, 3)).toEqual(expected.map((url) => url()));
    expect(subject.effects).toEqual([]);
  });

  it('lets a frame of the page load web pages without touching the page', async () => {
    const { view, play } = await renderNativePage();
    const loads = view.loads.length;
    await play(() => view.script(remote + 'ad', { subFrame: true }));
    await play(() => view.script(remote + 'frame'));
    expect(view.loads.slice(loads)).toEqual([remote + 'frame']);
  });
});

describe('NativeWebViewHost on iOS only', () => {
  beforeEach(() => {
    stopTheClock();
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes the library’s pull over for the page’s refresh controller', async () => {
    const { view, tap, model } = await renderNativePage();
    const states: boolean[] = [];
    model.refreshController.subscribe(() => states.push(model.refreshController.isRefreshing()));
    const loads = view.loads.length;

    await tap(() => view.pull());

    // The library's own reload is cancelled; the controller reloads once and the load ends it.
    expect(view.reloads).toBe(2);
    expect(view.loads.slice(loads)).toEqual([assetUrl(firstPage)]);
    expect(states).toEqual([true, false]);
  });

  it('leaves a reload of the page’s own script to the page', async () => {
    const { view, play, model } = await renderNativePage();
    const states: boolean[] = [];
    model.refreshController.subscribe(() => states.push(model.refreshController.isRefreshing()));
    await play(() => view.reload());
    expect(view.reloads).toBe(1);
    expect(states).toEqual([]);
  });

  it.each([
    [true, ['https://files.example/report.pdf']],
    [false, []],
  ])(
    'hands a download to the system browser only on a tap (tapped: %s)',
    async (tapped, opened) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      const { view, tap, play } = await renderNativePage();
      const load = () => view.tapLink('https://files.example/report.pdf');
      if (tapped) await tap(load);
      else await play(load);
      expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
    },
  );
});
