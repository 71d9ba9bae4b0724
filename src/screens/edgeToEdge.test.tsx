import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createFakeServices, testDefinition } from '../../test/fakeServices';
import { AppServicesContext } from '../services/AppServices';
import { findEntry } from '../definition/records';
import { ABOUT_ROUTE, HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import { FrameShell } from './FrameShell';
import { screenTheme } from './screenTheme';

jest.mock('../adViews/BannerSlot', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerSlot: () => <View testID="banner-slot" /> };
});

// Android 15 draws every app edge to edge: the system's navigation bar lies over the bottom of
// the window, and the screens keep their content above it.
describe('the bottom of a screen drawn edge to edge', () => {
  const definition = testDefinition();
  const insets = { top: 24, bottom: 48, left: 0, right: 0 };

  async function renderShell(route: string) {
    const services = createFakeServices(definition);
    const activity = findEntry(definition.activities, route)!.definition;
    await render(
      <AppServicesContext.Provider value={services}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <FrameShell
            definition={activity}
            theme={screenTheme(activity, definition)}
            drawerOpen={false}
            setDrawerOpen={() => undefined}
          >
            <Text>content</Text>
          </FrameShell>
        </SafeAreaInsetsContext.Provider>
      </AppServicesContext.Provider>,
    );
  }

  it('keeps the content of a screen without a banner above the navigation bar', async () => {
    await renderShell(ABOUT_ROUTE);
    const space = screen.getByTestId('navigation-bar-space');
    expect(StyleSheet.flatten(space.props.style).height).toBe(insets.bottom);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  it('leaves the bottom inset to the banner slot where there is one', async () => {
    await renderShell(HTML_ARCHIVE_ROUTE);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('navigation-bar-space')).toBeNull();
  });
});
