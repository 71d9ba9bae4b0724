import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, fireEventAsync } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { UNNAMED_PAGE, type StackParams } from '../navigation/routes';
import { HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import type { WebPageDefinition } from '../definition/types';
import { fakeAssetUrlRoot, fakeWebViews, type FakeWebView } from '../platform/webView/fake';
import { createFakeServices, type FakeServices } from '../../test/fakeServices';
import { renderWithServices } from '../../test/render';
import { WebPageScreen } from './WebPageScreen';

const Stack = createNativeStackNavigator<StackParams>();
const folder = 'downloaded_assets' + HTML_ARCHIVE_ROUTE + '/';

function archiveDefinition(services: FakeServices): WebPageDefinition {
  const entry = services.definition.activities.find(
    (candidate) => candidate.definition.route === HTML_ARCHIVE_ROUTE,
  );
  if (entry?.kind !== 'webPage') throw new Error('the HTML archive page is missing');
  return entry.definition;
}

/** Rebuilds the pages with a fresh but equal definition, as a parent's rebuild would. */
let rebuildPages: () => void = () => {};

function Pages({ archive }: { archive: WebPageDefinition }) {
  const [builds, setBuilds] = useState(0);
  useEffect(() => {
    rebuildPages = () => setBuilds((count) => count + 1);
  });
  const definition = builds === 0 ? archive : { ...archive };
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={HTML_ARCHIVE_ROUTE}>
        {() => <WebPageScreen definition={definition} />}
      </Stack.Screen>
      <Stack.Screen name={UNNAMED_PAGE}>
        {({ route }) => <WebPageScreen definition={route.params.definition} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

async function renderPages(services = createFakeServices()) {
  const before = fakeWebViews.length;
  const result = await renderWithServices(
    <Pages archive={archiveDefinition(services)} />,
    services,
  );
  const views = () => fakeWebViews.slice(before).filter((view) => view.mounted);
  const stack = () => services.navigationRef.getRootState()?.routes.map((route) => route.name);
  const busy = () =>
    screen
      .getAllByTestId('webPage', { includeHiddenElements: true })
      .map((page) => page.props.accessibilityState?.busy);
  return { ...result, services, views, stack, busy };
}

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function play(action: () => void) {
  await act(async () => action());
}

describe('WebPageScreen', () => {
  it('keeps model, page and phase through rebuilds', async () => {
    const { views, busy } = await renderPages();
    const [view] = views();
    expect(view.props.initialAssetPath).toBe(folder + 'index.html');
    expect(view.props.fitToWidth).toBe(false);

    await play(() => view.create());
    await play(() => view.progress(30));
    expect(busy()).toEqual([true]);
    await play(() => view.progress(100));
    expect(busy()).toEqual([false]);

    await play(() => rebuildPages());
    await play(() => rebuildPages());

    expect(views()).toEqual([view]);
    expect(busy()).toEqual([false]);
  });

  it('gives two screens of one activity independent models', async () => {
    const { services, views, busy, stack } = await renderPages();
    await play(() => services.navigator.push(HTML_ARCHIVE_ROUTE));
    const [first, second] = views();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);

    await play(() => {
      first.create();
      second.create();
      second.progress(100);
      first.tapLink(fakeAssetUrlRoot + folder + 'getting-started.html');
    });
    expect(busy()).toEqual([true, false]);

    // The top screen is on its first page and closes; the one below walks back in its page.
    await play(() => services.navigationRef.goBack());
    expect(stack()).toEqual([HTML_ARCHIVE_ROUTE]);
    expect(first.shownUrl).toBe(fakeAssetUrlRoot + folder + 'getting-started.html');
  });

  it('walks back through the page on the system back before leaving the screen', async () => {
    const { services, views, stack } = await renderPages();
    await play(() => services.navigator.push(HTML_ARCHIVE_ROUTE));
    const [, top] = views();
    await play(() => {
      top.create();
      top.tapLink(fakeAssetUrlRoot + folder + 'getting-started.html');
    });

    await play(() => services.navigationRef.goBack());
    await flush();
    expect(stack()).toEqual([HTML_ARCHIVE_ROUTE, HTML_ARCHIVE_ROUTE]);
    expect(top.shownUrl).toBe(fakeAssetUrlRoot + folder + 'index.html');

    await play(() => services.navigationRef.goBack());
    await flush();
    expect(stack()).toEqual([HTML_ARCHIVE_ROUTE]);
  });

  it('walks back through the page on the app bar back arrow before leaving the screen', async () => {
    const { services, views, stack } = await renderPages();
    await play(() => services.navigator.push(HTML_ARCHIVE_ROUTE));
    const [, top] = views();
    await play(() => {
      top.create();
      top.tapLink(fakeAssetUrlRoot + folder + 'getting-started.html');
    });
    const pressBack = async () => {
      await fireEventAsync.press(screen.getByLabelText('Back'));
      await flush();
    };

    await pressBack();
    expect(stack()).toEqual([HTML_ARCHIVE_ROUTE, HTML_ARCHIVE_ROUTE]);
    expect(top.shownUrl).toBe(fakeAssetUrlRoot + folder + 'index.html');

    await pressBack();
    expect(stack()).toEqual([HTML_ARCHIVE_ROUTE]);
  });

  it('opens an app link to a file as an unnamed page of the same activity', async () => {
    const { services, views, stack } = await renderPages();
    const [view] = views();
    await play(() => view.create());

    let decision = '';
    await play(() => {
      decision = view.tapLink(`velmorav3://${HTML_ARCHIVE_ROUTE.slice(1)}/glossary.html`);
    });
    await flush();

    expect(decision).toBe('cancel');
    expect(stack()).toEqual([HTML_ARCHIVE_ROUTE, UNNAMED_PAGE]);
    const linked: FakeWebView = views()[1];
    expect(linked.props.initialAssetPath).toBe(folder + 'glossary.html');
    const params: unknown = services.navigationRef.getCurrentRoute()?.params;
    expect(params).toMatchObject({
      definition: { title: 'English Version', route: HTML_ARCHIVE_ROUTE },
    });
  });

  it('closes only the open search bar on a step back, before walking back through the page', async () => {
    // The search bar's open and close animations run on these timers, inside act.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const app = createFakeServices().definition;
    const services = createFakeServices({
      ...app,
      activities: app.activities.map((entry) =>
        entry.kind === 'webPage' && entry.definition.route === HTML_ARCHIVE_ROUTE
          ? { ...entry, definition: { ...entry.definition, searchMode: 'activityTags' } }
          : entry,
      ),
    });
    const { views, stack } = await renderPages(services);
    await play(() => services.navigator.push(HTML_ARCHIVE_ROUTE));
    const [, view] = views();
    await play(() => {
      view.create();
      view.tapLink(fakeAssetUrlRoot + folder + 'getting-started.html');
    });
    const animate = () => act(async () => void (await jest.advanceTimersByTimeAsync(500)));
    try {
      await fireEventAsync.press(screen.getAllByLabelText('Search').at(-1)!);
      await animate();
      expect(screen.getByLabelText('Search text')).toBeTruthy();

      // The browser's back button: the bar closes, the page and the screen stay where they are.
      await play(() => services.navigationRef.goBack());
      await animate();
      expect(screen.queryByLabelText('Search text')).toBeNull();
      expect(stack()).toEqual([HTML_ARCHIVE_ROUTE, HTML_ARCHIVE_ROUTE]);
      expect(view.shownUrl).toBe(fakeAssetUrlRoot + folder + 'getting-started.html');

      // With the bar closed, the next step back walks back through the page.
      await play(() => services.navigationRef.goBack());
      await flush();
      expect(view.shownUrl).toBe(fakeAssetUrlRoot + folder + 'index.html');
      expect(stack()).toEqual([HTML_ARCHIVE_ROUTE, HTML_ARCHIVE_ROUTE]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('replaces a page that fails to load with the error page', async () => {
    const { views } = await renderPages();
    const [view] = views();
    await play(() => view.create());
    await play(() => view.fail());
    expect(view.shownUrl).toBe(fakeAssetUrlRoot + 'assets/sys_error_page.html');
  });
});
