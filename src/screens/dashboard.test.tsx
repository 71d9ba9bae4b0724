import { act, screen, within, fireEventAsync } from '@testing-library/react-native';

import { createFakeServices, testDefinition, type FakeServices } from '../../test/fakeServices';
import { renderRootApp, renderWithServices } from '../../test/render';
import type { Continuation } from '../navigation/NavigationGate';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import type { AppDefinition, DashboardDefinition } from '../definition/types';
import { DashboardFrame } from './DashboardFrame';
import { layoutGrid } from './gridLayout';
import { resolveTiles } from './resolveTiles';

jest.mock('../adViews/BannerSlot', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerSlot: () => <View testID="banner-slot" /> };
});
jest.mock('../adViews/NativeAdCard', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    NativeAdCard: ({ onRemove }: { onRemove: () => void }) => (
      <Pressable onPress={onRemove}>
        <Text>Remove ad</Text>
      </Pressable>
    ),
  };
});

const dashboardOf = (definition: AppDefinition) =>
  definition.activities.find((entry) => entry.definition.route === DASHBOARD_ROUTE)!
    .definition as DashboardDefinition;

/** A gate listener that takes every navigation over and keeps its continuation. */
function holdingListener(services: FakeServices) {
  const held: { route: string; proceed: Continuation }[] = [];
  services.gate.register({
    maybeShow: async (definition, proceed) => {
      held.push({ route: definition.route, proceed });
      return true;
    },
    onNavigated: () => undefined,
  });
  return held;
}

const cells = () =>
  screen.getAllByTestId(/^tile:/).map((cell) => {
    const style = Object.assign({}, ...[cell.props.style].flat());
    return {
      id: cell.props.testID as string,
      top: style.top as number,
      height: style.height as number,
    };
  });

describe('TileGrid', () => {
  it('shows the tiles in link order, each full width and two thirds as tall', async () => {
    const services = createFakeServices();
    await renderWithServices(
      <DashboardFrame definition={dashboardOf(services.definition)} />,
      services,
    );
    const shown = cells();
    expect(shown.map((cell) => cell.id)).toEqual([
      'tile:tile:0',
      'tile:nativeAdCard:1',
      'tile:tile:2',
    ]);
    const height = shown[0].height;
    expect(shown.map((cell) => cell.top)).toEqual([0, height, 2 * height]);
    expect(screen.getByText('English Version')).toBeTruthy();
    expect(screen.getByText('Visit Tarvolin')).toBeTruthy();
  });

  it('closes the gap of a removed card in this screen only', async () => {
    const services = createFakeServices();
    const dashboard = dashboardOf(services.definition);
    const first = await renderWithServices(<DashboardFrame definition={dashboard} />, services);
    await fireEventAsync.press(screen.getByText('Remove ad'));
    const shown = cells();
    expect(shown.map((cell) => cell.id)).toEqual(['tile:tile:0', 'tile:tile:2']);
    expect(shown[1].top).toBe(shown[0].height);
    await first.unmount();
    // A new dashboard screen starts again from every resolved tile.
    await renderWithServices(<DashboardFrame definition={dashboard} />, services);
    expect(cells()).toHaveLength(3);
  });

  it('gives a native ad card no place where the platform has no native ads', async () => {
    const services = createFakeServices();
    services.ads.canShowAds = false;
    await renderWithServices(
      <DashboardFrame definition={dashboardOf(services.definition)} />,
      services,
    );
    const shown = cells();
    expect(shown.map((cell) => cell.id)).toEqual(['tile:tile:0', 'tile:tile:2']);
    expect(shown[1].top).toBe(shown[0].height);
    expect(screen.queryByText('Remove ad')).toBeNull();
  });

  it('opens a tile only through the navigation gate', async () => {
    const services = createFakeServices();
    const held = holdingListener(services);
    const pushed: string[] = [];
    const recording = {
      ...services,
      navigator: { ...services.navigator, push: (r: string) => pushed.push(r) },
    };
    await renderWithServices(
      <DashboardFrame definition={dashboardOf(services.definition)} />,
      recording,
    );
    await fireEventAsync.press(screen.getByLabelText('English Version'));
    expect(held.map((h) => h.route)).toEqual([HTML_ARCHIVE_ROUTE]);
    expect(pushed).toEqual([]);
    await act(async () => held[0].proceed());
    expect(pushed).toEqual([HTML_ARCHIVE_ROUTE]);
  });

  it('shows "No matches found" over the grid for a search, and the grid again when it closes', async () => {
    // The bar and the results animate: their frames run on the fake clock, inside act.
    jest.useFakeTimers();
    const services = createFakeServices();
    await renderWithServices(
      <DashboardFrame definition={dashboardOf(services.definition)} />,
      services,
    );
    await fireEventAsync.press(screen.getByLabelText('Search'));
    await fireEventAsync.changeText(screen.getByLabelText('Search text'), 'e');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    expect(screen.queryByText('English Version')).toBeNull();
    await fireEventAsync.press(screen.getByLabelText('Close search'));
    expect(await screen.findByText('English Version')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    jest.useRealTimers();
  });
});

describe('resolveTiles', () => {
  it('skips links that name nothing, logs them, and keeps the result for the run', () => {
    const definition = testDefinition();
    const dashboard: DashboardDefinition = {
      ...dashboardOf(definition),
      links: [
        { ownerRoute: '/missing', placementKey: DASHBOARD_ROUTE },
        ...dashboardOf(definition).links,
        { ownerRoute: HTML_ARCHIVE_ROUTE, placementKey: 'nokey' },
      ],
      resolvedTiles: { current: null },
    };
    const logged: string[] = [];
    const tiles = resolveTiles(dashboard, definition, (line) => logged.push(line));
    expect(tiles.map((tile) => tile.kind)).toEqual(['tile', 'nativeAdCard', 'tile']);
    expect(logged).toHaveLength(2);
    const emptyApp = { ...definition, activities: [] };
    expect(resolveTiles(dashboard, emptyApp, () => undefined)).toBe(tiles);
  });
});

describe('layoutGrid', () => {
  it.each([
    {
      name: 'full-width tiles stack without gaps',
      spans: [
        { columns: 3, rows: 2 },
        { columns: 3, rows: 2 },
      ],
      places: [
        [0, 0, 300, 200],
        [0, 200, 300, 200],
      ],
      height: 400,
    },
    {
      name: 'narrow tiles fill the highest free columns, leftmost first',
      spans: [
        { columns: 2, rows: 1 },
        { columns: 1, rows: 2 },
        { columns: 2, rows: 1 },
      ],
      places: [
        [0, 0, 200, 100],
        [200, 0, 100, 200],
        [0, 100, 200, 100],
      ],
      height: 200,
    },
    {
      name: 'a span wider than the grid is clamped to it',
      spans: [{ columns: 5, rows: 1 }],
      places: [[0, 0, 300, 100]],
      height: 100,
    },
  ])('$name', ({ spans, places, height }) => {
    const layout = layoutGrid(spans, 3, 300);
    expect(layout.placements.map((p) => [p.x, p.y, p.width, p.height])).toEqual(places);
    expect(layout.height).toBe(height);
  });
});

describe('drawer', () => {
  const noSplash = () => createFakeServices({ ...testDefinition(), splash: null });
  const routes = (services: FakeServices) =>
    services.navigationRef.getRootState()?.routes.map((route) => route.name);
  const openDrawer = async () => {
    await fireEventAsync.press(screen.getByLabelText('Open menu'));
    return within(screen.getByLabelText('Menu'));
  };

  it('lists the menu items in order and ends with About', async () => {
    await renderRootApp(noSplash());
    const drawer = await openDrawer();
    expect(drawer.getByText('Menu')).toBeTruthy();
    expect(drawer.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Choose your preferred Language',
      'English Version',
      'Visit Tarvolin',
      'About',
    ]);
  });

  it('opens a second dashboard through the gate from the dashboard item', async () => {
    const services = noSplash();
    await renderRootApp(services);
    const drawer = await openDrawer();
    await fireEventAsync.press(drawer.getByText('Choose your preferred Language'));
    expect(routes(services)).toEqual([DASHBOARD_ROUTE, DASHBOARD_ROUTE]);
    expect(services.sentEvents).toEqual([
      { event: 'v3-navigation', parameters: { to: 'dashboard' } },
    ]);
  });

  it('hands a page item to the gate and pushes it only when the gate lets it through', async () => {
    const services = noSplash();
    const held = holdingListener(services);
    await renderRootApp(services);
    const drawer = await openDrawer();
    await fireEventAsync.press(drawer.getByText('English Version'));
    expect(held.map((h) => h.route)).toEqual([HTML_ARCHIVE_ROUTE]);
    expect(routes(services)).toEqual([DASHBOARD_ROUTE]);
  });

  it('pushes the about route directly from its About entry', async () => {
    const services = noSplash();
    const held = holdingListener(services);
    await renderRootApp(services);
    const drawer = await openDrawer();
    await fireEventAsync.press(drawer.getByText('About'));
    expect(routes(services)).toEqual([DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(held).toEqual([]);
    expect(services.sentEvents).toEqual([]);
  });
});
