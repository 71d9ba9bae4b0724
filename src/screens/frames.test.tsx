import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor, within, fireEventAsync } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { renderWithServices } from '../../test/render';
import { ABOUT_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from '../../test/tarvolinApp';
import type {
  ActivityDefinition,
  AppBarActionDefinition,
  DashboardDefinition,
  WebPageDefinition,
} from '../definition/types';
import { ActivityFrame } from './ActivityFrame';
import { DashboardFrame } from './DashboardFrame';
import { materialIcon } from './icons';
import { SearchService } from './search/SearchService';
import { WebPageScreen } from '../webpage/WebPageScreen';

jest.mock('../adViews/BannerSlot', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerSlot: () => <View testID="banner-slot" /> };
});
jest.mock('../adViews/NativeAdCard', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { NativeAdCard: () => <MockText>Ad</MockText> };
});

const definition = testDefinition();
const byRoute = (route: string) =>
  definition.activities.find((entry) => entry.definition.route === route)!.definition;
const dashboard = byRoute(DASHBOARD_ROUTE) as DashboardDefinition;
const page = byRoute(CUSTOM_PAGE_ROUTE);
const about = byRoute(ABOUT_ROUTE);

const extraActions = (count: number): AppBarActionDefinition[] =>
  Array.from({ length: count }, (_, index) => ({
    id: 'extra' + index,
    title: 'Extra ' + index,
    icon: materialIcon(58727),
  }));

function frameFor(activity: ActivityDefinition) {
  return activity.kind === 'dashboard' ? (
    <DashboardFrame definition={activity} />
  ) : (
    <ActivityFrame definition={activity}>
      <Text>Content</Text>
    </ActivityFrame>
  );
}

const toolbarButtons = () =>
  within(screen.getByTestId('toolbar'))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

const Stack = createNativeStackNavigator();

/** Renders `activity`'s frame as the screen on top of another screen (or alone). */
async function renderOnStack(
  activity: ActivityDefinition,
  {
    below = false,
    services = createFakeServices(),
  }: { below?: boolean; services?: FakeServices } = {},
) {
  const view = await renderWithServices(
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      initialRouteName={below ? 'below' : 'frame'}
    >
      <Stack.Screen name="below">{() => <Text>Below</Text>}</Stack.Screen>
      <Stack.Screen name="frame">{() => frameFor(activity)}</Stack.Screen>
    </Stack.Navigator>,
    services,
  );
  if (below) await act(async () => services.navigator.push('frame'));
  return view;
}

describe('app bar actions', () => {
  it.each([
    { name: 'the dashboard', activity: dashboard, buttons: ['Open menu', 'Search', 'About'] },
    { name: 'a web page', activity: page, buttons: ['About'] },
    { name: 'the about screen', activity: about, buttons: [] },
    {
      name: 'three actions',
      activity: { ...dashboard, appBarActions: extraActions(1) },
      buttons: ['Open menu', 'Search', 'Extra 0', 'About'],
    },
    {
      name: 'four actions',
      activity: { ...dashboard, appBarActions: extraActions(2) },
      buttons: ['Open menu', 'Search', 'Extra 0', 'More options'],
    },
  ])('$name shows $buttons', async ({ activity, buttons }) => {
    await renderOnStack(activity);
    expect(toolbarButtons()).toEqual(buttons);
  });

  it('lists the overflowing actions in the menu, and runs the one chosen', async () => {
    const services = createFakeServices();
    const pushed: string[] = [];
    const recording = {
      ...services,
      navigator: { ...services.navigator, push: (r: string) => pushed.push(r) },
    };
    await renderOnStack({ ...page, appBarActions: extraActions(3) }, { services: recording });
    expect(toolbarButtons()).toEqual(['Extra 0', 'Extra 1', 'More options']);
    await fireEventAsync.press(screen.getByLabelText('More options'));
    const entries = screen
      .getAllByRole('menuitem')
      .map((entry) => within(entry).getByText(/./).props.children);
    expect(entries).toEqual(['Extra 2', 'About']);
    await fireEventAsync.press(screen.getByText('About'));
    expect(pushed).toEqual([ABOUT_ROUTE]);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('pushes the about route without asking the navigation gate', async () => {
    const services = createFakeServices();
    const asked: string[] = [];
    services.gate.register({
      maybeShow: async (target) => {
        asked.push(target.route);
        return false;
      },
      onNavigated: () => undefined,
    });
    await renderWithServices(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="frame">{() => frameFor(page)}</Stack.Screen>
        <Stack.Screen name={ABOUT_ROUTE}>{() => <Text>About content</Text>}</Stack.Screen>
      </Stack.Navigator>,
      services,
    );
    await fireEventAsync.press(screen.getByLabelText('About'));
    expect(services.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'frame',
      ABOUT_ROUTE,
    ]);
    expect(asked).toEqual([]);
    expect(services.sentEvents).toEqual([]);
  });
});

describe('theme, shadow, bottom slot and prompt', () => {
  const appBarStyle = () =>
    Object.assign({}, ...[screen.getByTestId('app-bar').props.style].flat(Infinity));
  const translucent = {
    ...definition.theme,
    colors: { ...definition.theme.colors, primary: 0x803250b9 },
  };
  const ownTheme = {
    ...definition.theme,
    colors: { ...definition.theme.colors, primary: 0xff112233 },
  };

  it.each([
    { name: 'the app theme', activity: about, color: '#3250b9', elevation: 4 },
    {
      name: 'its own theme',
      activity: { ...about, activityTheme: ownTheme },
      color: '#112233',
      elevation: 4,
    },
    {
      name: 'a translucent primary',
      activity: { ...about, activityTheme: translucent },
      color: '#3250b980',
      elevation: 0,
    },
  ])('draws the app bar in $name', async ({ activity, color, elevation }) => {
    await renderOnStack(activity);
    expect(appBarStyle()).toMatchObject({ backgroundColor: color, elevation });
  });

  it.each([
    { theme: definition.theme, underGrid: 4 },
    { theme: translucent, underGrid: 0 },
  ])(
    'gives the dashboard header a shadow only once the grid is under it',
    async ({ theme, underGrid }) => {
      await renderOnStack({ ...dashboard, activityTheme: theme });
      expect(appBarStyle().elevation).toBe(0);
      await fireEventAsync.scroll(screen.getByTestId('dashboard'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 120 },
          contentSize: { width: 300, height: 900 },
          layoutMeasurement: { width: 300, height: 600 },
        },
      });
      expect(appBarStyle().elevation).toBe(underGrid);
    },
  );

  it.each([
    { activity: page, banner: true },
    { activity: about, banner: false },
  ])('places the banner slot when showBanner is $banner', async ({ activity, banner }) => {
    await renderOnStack(activity);
    expect(screen.queryByTestId('banner-slot') !== null).toBe(banner);
  });

  it('tells the prompt service after every build', async () => {
    const services = createFakeServices();
    const built = jest.spyOn(services.promptService, 'onScreenBuilt');
    await renderOnStack(dashboard, { services });
    const afterFirst = built.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    // Opening the drawer rebuilds the frame.
    await fireEventAsync.press(screen.getByLabelText('Open menu'));
    await waitFor(() => expect(built.mock.calls.length).toBeGreaterThan(afterFirst));
  });
});

describe('leading control', () => {
  it.each([
    { mode: 'drawer', below: false, control: 'Open menu' },
    { mode: 'drawer', below: true, control: 'Open menu' },
    { mode: 'backButton', below: true, control: 'Back' },
    { mode: 'null', below: true, control: 'Back' },
    { mode: 'null', below: false, control: null },
    { mode: 'none', below: true, control: null },
  ])(
    'navigation mode "$mode" with a screen below: $below → $control',
    async ({ mode, below, control }) => {
      await renderOnStack({ ...about, navigationMode: mode }, { below });
      const leading = toolbarButtons().filter((label) => label === 'Open menu' || label === 'Back');
      expect(leading).toEqual(control ? [control] : []);
    },
  );

  it('closes the screen from the back arrow only when the close request agrees', async () => {
    const services = createFakeServices();
    let answer = false;
    const asked: number[] = [];
    const onCloseRequest = async () => {
      asked.push(1);
      return answer;
    };
    await renderWithServices(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="below">{() => <Text>Below</Text>}</Stack.Screen>
        <Stack.Screen name="frame">
          {() => (
            <ActivityFrame definition={page} onCloseRequest={onCloseRequest}>
              <Text>Page</Text>
            </ActivityFrame>
          )}
        </Stack.Screen>
      </Stack.Navigator>,
      services,
    );
    await act(async () => services.navigator.push('frame'));
    const routes = () => services.navigationRef.getRootState()?.routes.map((r) => r.name);
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(asked).toHaveLength(1);
    expect(routes()).toEqual(['below', 'frame']);
    answer = true;
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(routes()).toEqual(['below']);
  });
});

describe('search in the frame', () => {
  function captureBack() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The latest registration hears the press first, as on the device.
    return () => [...handlers].reverse().some((handler) => handler() === true);
  }
  // The bar and the results animate: their frames run on the fake clock, only inside act, and
  // those still pending when a test ends are dropped with the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('closes only the search bar on system back while it is open', async () => {
    const pressBack = captureBack();
    const services = createFakeServices();
    const searchable = { ...page, searchMode: 'activityTags' as const };
    await renderOnStack(searchable, { below: true, services });
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await fireEventAsync.changeText(screen.getByLabelText('Search text'), 'x');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    expect(screen.queryByText('Content')).toBeNull();

    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(services.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'below',
      'frame',
    ]);
    expect(await screen.findByText('Content')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByLabelText('Search text', { includeHiddenElements: true }).props.value).toBe(
      '',
    );

    // With the bar closed, back closes the screen as usual.
    await act(async () => {
      pressBack();
    });
    expect(services.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['below']);
  });

  it('searches the typed text on the trailing button and ends back on the content', async () => {
    const asked = jest.spyOn(SearchService.prototype, 'searchActivities');
    await renderOnStack({ ...page, searchMode: 'activityTags' });
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await fireEventAsync.changeText(screen.getByLabelText('Search text'), 'tar');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Search now'));
    // Its answer comes after the bar has closed; the screen still ends on its content.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(asked.mock.calls.map(([query]) => query)).toEqual(['tar', 'tar']);
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByText('Content')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Search'));
    expect(screen.getByLabelText('Search text', { includeHiddenElements: true }).props.value).toBe(
      '',
    );
  });
});

describe('search bar and results visibility', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps the closed search bar out of the accessibility tree on every searchable screen', async () => {
    // The bar's open and close animations run on these timers, inside act.
    jest.useFakeTimers();
    const settle = () =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
    await renderOnStack(dashboard);
    // Closed: neither the field nor its buttons can be reached.
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(screen.queryByLabelText('Close search')).toBeNull();
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await settle();
    expect(screen.getByLabelText('Search text')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Close search'));
    await settle();
    expect(screen.queryByLabelText('Search text')).toBeNull();
  });

  it('draws no search field until the first search, then keeps it (hidden) once closed', async () => {
    jest.useFakeTimers();
    await renderOnStack(dashboard);
    const field = () => screen.queryByLabelText('Search text', { includeHiddenElements: true });
    // A screen that is never searched pays nothing for the field.
    expect(field()).toBeNull();
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await fireEventAsync.changeText(screen.getByLabelText('Search text'), 'tar');
    await fireEventAsync.press(screen.getByLabelText('Close search'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // Kept, emptied and out of reach, so the next search slides it in again.
    expect(field()?.props.value).toBe('');
    expect(screen.queryByLabelText('Search text')).toBeNull();
  });

  it('fades the results out over the cross-fade instead of dropping them at once', async () => {
    jest.useFakeTimers();
    await renderOnStack({ ...page, searchMode: 'activityTags' });
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await fireEventAsync.changeText(screen.getByLabelText('Search text'), 'x');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText('No matches found')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Close search'));
    const layer = () =>
      screen.queryByTestId('search-results-layer', { includeHiddenElements: true });
    const opacity = () => StyleSheet.flatten(layer()!.props.style).opacity as number;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Half-way: the layer still shows its text, partly faded, and is already hidden from readers.
    expect(
      within(layer()!).getByText('No matches found', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    expect(screen.queryByText('No matches found')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(layer()).toBeNull();
  });

  it('closes only the search bar when the navigation stack steps back on a page screen', async () => {
    // The search bar's open and close animations run on these timers, inside act.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const searchable = { ...page, searchMode: 'activityTags' as const } as typeof page;
    const app = testDefinition();
    const services = createFakeServices({
      ...app,
      activities: app.activities.map((entry) =>
        entry.definition.route === page.route
          ? ({ ...entry, definition: searchable } as typeof entry)
          : entry,
      ),
    });
    await renderWithServices(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="below">{() => <Text>Below</Text>}</Stack.Screen>
        <Stack.Screen name="page">
          {() => <WebPageScreen definition={searchable as WebPageDefinition} />}
        </Stack.Screen>
      </Stack.Navigator>,
      services,
    );
    await act(async () => services.navigator.push('page'));
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByLabelText('Search text')).toBeTruthy();
    // The browser's back button and the back gesture arrive as a step back of the stack.
    await act(async () => services.navigationRef.goBack());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(services.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'below',
      'page',
    ]);
    expect(screen.queryByLabelText('Search text')).toBeNull();
    await act(async () => services.navigationRef.goBack());
    await waitFor(() =>
      expect(services.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['below']),
    );
  });
});
