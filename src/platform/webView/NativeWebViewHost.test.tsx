import { act, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { Platform } from 'react-native';

import type { PullToRefresh, WebViewController, WebViewHostProps } from './types';

// The library's native module is absent under jest; a stand-in view records its props and the
// commands the host sends it.
interface Recorded {
  props: Record<string, unknown>;
  injected: string[];
  reloads: number;
}
const mockRecorded: Recorded = { props: {}, injected: [], reloads: 0 };
const shownSource = () => mockRecorded.props.source;

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function RecordingWebView(
      props: Recorded['props'],
      ref: Ref<{ injectJavaScript(code: string): void; reload(): void }>,
    ) {
      mockRecorded.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (code: string) => void mockRecorded.injected.push(code),
        reload: () => void (mockRecorded.reloads += 1),
      }));
      return null;
    }),
  };
});

// eslint-disable-next-line import/first -- after the mock above
import { NativeWebViewHost } from './NativeWebViewHost';

const pull: PullToRefresh = {
  enabled: true,
  isRefreshing: () => false,
  subscribe: () => () => {},
  pulled: () => {},
};

async function renderHost(overrides: Partial<WebViewHostProps> = {}) {
  const events: string[] = [];
  let controller: WebViewController | undefined;
  const props: WebViewHostProps = {
    initialAssetPath: 'downloaded_assets/page_1/index.html',
    fitToWidth: true,
    pullToRefresh: pull,
    onCreated: (created) => {
      controller = created;
    },
    onProgress: (progress) => void events.push(`progress ${progress}`),
    onLoadStop: () => void events.push('stop'),
    onLoadError: () => void events.push('error'),
    onNavigationRequest: (url) => (url.startsWith('tel:') ? 'cancel' : 'allow'),
    ...overrides,
  };
  await render(<NativeWebViewHost {...props} />);
  if (!controller) throw new Error('no controller reported');
  return { events, controller };
}

/** Plays an event of the native view: a synthetic event, or the plain request for a decision. */
async function call(name: string, nativeEvent: Record<string, unknown>, plain = false) {
  const event = { nativeEvent, preventDefault: jest.fn() };
  const handler = mockRecorded.props[name] as (event: unknown) => unknown;
  let result: unknown;
  await act(async () => {
    result = handler(plain ? nativeEvent : event);
  });
  return { event, result };
}

beforeEach(() => {
  mockRecorded.injected = [];
  mockRecorded.reloads = 0;
});

describe('NativeWebViewHost (iOS under jest)', () => {
  it('loads the first asset from the bundle folder with safe file settings', async () => {
    await renderHost();
    expect(shownSource()).toEqual({
      uri: 'content/downloaded_assets/page_1/index.html',
    });
    expect(mockRecorded.props).toMatchObject({
      originWhitelist: ['*'],
      allowingReadAccessToURL: 'content',
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scalesPageToFit: true,
      textZoom: 100,
      setSupportMultipleWindows: false,
      pullToRefreshEnabled: true,
    });
  });

  it('answers navigation requests synchronously from the policy', async () => {
    await renderHost();
    const request = { url: 'tel:+15550100', isTopFrame: true, navigationType: 'click' };
    const decide = async (url: string) =>
      (await call('onShouldStartLoadWithRequest', { ...request, url }, true)).result;
    expect(await decide('tel:+15550100')).toBe(false);
    expect(await decide('https://x.example/')).toBe(true);
  });

  it('reports progress in whole percent, stops, and errors without the library error view', async () => {
    const { events } = await renderHost();
    await call('onLoadProgress', { progress: 0.304 });
    await call('onLoad', { url: 'file:///app/content/a.html' });
    const { event } = await call('onError', { url: 'file:///app/content/missing.html' });
    expect(events).toEqual(['progress 30', 'stop', 'error']);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('keeps its own history depth and moves with history.go', async () => {
    const { controller } = await renderHost();
    await call('onLoad', { url: 'file:///app/content/a.html' });
    await expect(controller.canGo(-1)).resolves.toBe(false);
    await call('onLoad', { url: 'file:///app/content/b.html' });
    await expect(controller.canGo(-1)).resolves.toBe(true);
    await expect(controller.currentUrl()).resolves.toBe('file:///app/content/b.html');

    await controller.go(-1);
    expect(mockRecorded.injected).toEqual(['history.go(-1); true;']);
    await call('onLoad', { url: 'file:///app/content/a.html' });
    await expect(controller.canGo(-1)).resolves.toBe(false);
    await expect(controller.canGo(1)).resolves.toBe(true);

    await controller.go(-1);
    expect(mockRecorded.injected).toHaveLength(1);
  });

  it('loads the same asset again under another spelling', async () => {
    const { controller } = await renderHost();
    await act(async () => controller.loadAsset('assets/sys_error_page.html'));
    expect(shownSource()).toEqual({ uri: 'content/assets/sys_error_page.html' });
    await act(async () => controller.loadAsset('assets/sys_error_page.html'));
    expect(shownSource()).toEqual({ uri: 'content/assets/./sys_error_page.html' });
    await act(async () => controller.reload());
    expect(mockRecorded.reloads).toBe(1);
  });
});

describe('NativeWebViewHost on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  /** The `enabled` prop of the pull-to-refresh control drawn around the web view. */
  function refreshEnabled(): unknown {
    const [scroll] = screen.UNSAFE_root.findAll((node) => node.props.refreshControl !== undefined);
    const control = scroll?.props.refreshControl as { props: { enabled?: boolean } } | undefined;
    return control?.props.enabled;
  }

  it('loads from the assets root with the Android text settings', async () => {
    await renderHost({ fitToWidth: false });
    expect(shownSource()).toEqual({
      uri: 'file:///android_asset/downloaded_assets/page_1/index.html',
    });
    expect(mockRecorded.props).toMatchObject({ minimumFontSize: 8, scalesPageToFit: false });
  });

  it('offers its own pull to refresh only while the page is at its top', async () => {
    await renderHost();
    expect(refreshEnabled()).toBe(true);
    await call('onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(refreshEnabled()).toBe(false);
    await call('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(refreshEnabled()).toBe(true);
  });
});
