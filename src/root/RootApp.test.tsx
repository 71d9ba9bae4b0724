import { act, render, screen, fireEventAsync, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeServices, testDefinition } from '../../test/fakeServices';
import { renderRootApp } from '../../test/render';
import {
  ABOUT_ROUTE,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import type { AppDefinition } from '../definition/types';
import { preparedPages } from '../platform/webView/fake';
import { RootAppBoundary } from './ErrorBoundary';

const stackNames = (services: ReturnType<typeof createFakeServices>) =>
  services.navigationRef.getRootState()?.routes.map((route) => route.name);

describe('RootApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // First of the file: the later screens' code and pages are read ahead once per run.
  it('reads the pages of the start screen’s tiles ahead once it is up and the thread is idle', async () => {
    const services = createFakeServices();
    await renderRootApp(services);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(stackNames(services)).toEqual([DASHBOARD_ROUTE]);
    expect(preparedPages).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // The dashboard's two tiles, in their order.
    await waitFor(() =>
      expect(preparedPages).toEqual([
        [
          `downloaded_assets${HTML_ARCHIVE_ROUTE}/index.html`,
          `downloaded_assets${CUSTOM_PAGE_ROUTE}/index.html`,
        ],
      ]),
    );
  });

  it('opens on the splash and leaves only the start activity on the stack after it', async () => {
    const services = createFakeServices();
    await renderRootApp(services);
    expect(stackNames(services)).toEqual(['/splash']);
    // Crash reporting's late start waits for the first screen, which the splash is not.
    expect(services.crashReporter.screensShown).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(stackNames(services)).toEqual([DASHBOARD_ROUTE]);
    expect(await screen.findByText('Choose your preferred Language')).toBeTruthy();
    expect(services.crashReporter.screensShown).toBe(1);
    expect(services.sentEvents).toEqual([
      { event: 'v3-navigation', parameters: { to: 'dashboard' } },
    ]);
  });

  it('opens directly on the start route when the definition has no splash', async () => {
    const definition: AppDefinition = { ...testDefinition(), splash: null };
    const services = createFakeServices(definition);
    await renderRootApp(services);
    expect(stackNames(services)).toEqual([DASHBOARD_ROUTE]);
    expect(services.navigator.canGoBack()).toBe(false);
  });

  it('opens the about route from the route table when it is pushed', async () => {
    const services = createFakeServices({ ...testDefinition(), splash: null });
    await renderRootApp(services);
    await act(async () => services.navigator.push(ABOUT_ROUTE));
    expect(stackNames(services)).toEqual([DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(await screen.findByText('About')).toBeTruthy();
  });

  it('gives the prompt service its settings exactly once, however often it is mounted', async () => {
    const services = createFakeServices();
    await (await renderRootApp(services)).unmount();
    await renderRootApp(services);
    expect(() => services.promptService.configure(services.definition.promptSettings)).toThrow();
  });
});

// Android recreates its activity on a change of language, font size or display size, and React
// Native then mounts the root again in the same JavaScript runtime, over the same services.
describe('RootApp mounted again in the same process', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, string[], string[]]>([
    // when the first root goes (ms after start), the stack right after the second mount, and the
    // stack once the splash's time is surely over
    ['after the splash had ended', 6000, [DASHBOARD_ROUTE], [DASHBOARD_ROUTE]],
    ['while the splash was shown', 1000, ['/splash'], [DASHBOARD_ROUTE]],
  ])('%s opens where the user was and works', async (_name, after, reopened, settled) => {
    const services = createFakeServices();
    const first = await renderRootApp(services);
    await act(async () => {
      jest.advanceTimersByTime(after);
    });
    await first.unmount();

    await renderRootApp(services);
    expect(stackNames(services)).toEqual(reopened);
    // A remote splash delay still finds the stream open.
    expect(() => services.splashDelays.publish(100)).not.toThrow();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(stackNames(services)).toEqual(settled);
    expect(await screen.findByText('Choose your preferred Language')).toBeTruthy();
    expect(services.sentEvents).toEqual([
      { event: 'v3-navigation', parameters: { to: 'dashboard' } },
    ]);
  });
});

describe('RootApp route observers', () => {
  it('tells the orientation policy, then crash reporting, then the activity observer of each change', async () => {
    const services = createFakeServices({ ...testDefinition(), splash: null });
    const heard: string[] = [];
    const { systemUi, crashReporter } = services;
    const setAllowedOrientations = systemUi.setAllowedOrientations.bind(systemUi);
    systemUi.setAllowedOrientations = (orientations) => {
      heard.push('orientation');
      return setAllowedOrientations(orientations);
    };
    const addBreadcrumb = crashReporter.addNavigationBreadcrumb.bind(crashReporter);
    crashReporter.addNavigationBreadcrumb = (from, to) => {
      heard.push(`breadcrumb ${from ?? '-'} > ${to ?? '-'}`);
      addBreadcrumb(from, to);
    };
    // The activity observer sends a return from an activity through the gate.
    services.gate.register({
      maybeShow: async (definition) => {
        heard.push(`gate ${definition.route}`);
        return false;
      },
      onNavigated: () => {},
    });

    await renderRootApp(services);
    await act(async () => services.navigator.push(ABOUT_ROUTE));
    await act(async () => services.navigator.goBack());
    expect(heard).toEqual([
      'orientation',
      `breadcrumb - > ${DASHBOARD_ROUTE}`,
      'orientation',
      `breadcrumb ${DASHBOARD_ROUTE} > ${ABOUT_ROUTE}`,
      'orientation',
      `breadcrumb ${ABOUT_ROUTE} > ${DASHBOARD_ROUTE}`,
      `gate ${ABOUT_ROUTE}`,
    ]);
  });
});

describe('RootAppBoundary', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports an error of the app frame, and starts the screens again from the initial route', async () => {
    const services = createFakeServices();
    services.navigationMemory.remember({
      key: 'stack',
      index: 0,
      routeNames: [DASHBOARD_ROUTE],
      routes: [{ key: 'a', name: DASHBOARD_ROUTE }],
      type: 'stack',
      stale: false,
    });
    const failure = new Error('the frame failed');
    let failing = true;
    function Frame() {
      if (failing) throw failure;
      return <Text>frame</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <RootAppBoundary services={services}>
        <Frame />
      </RootAppBoundary>,
    );
    expect(services.crashReporter.captured).toEqual([failure]);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();

    failing = false;
    await fireEventAsync.press(screen.getByText('Start again'));
    expect(screen.getByText('frame')).toBeTruthy();
    expect(services.navigationMemory.lastState).toBeUndefined();
    expect(services.crashReporter.captured).toHaveLength(1);
  });
});
