import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { createFakeServices, testDefinition } from '../../test/fakeServices';
import { renderRootApp } from '../../test/render';
import { ABOUT_ROUTE } from '../../test/tarvolinApp';
import type { AboutDefinition } from '../definition/types';

jest.mock('../adViews/BannerSlot', () => {
  const { View } = jest.requireActual('react-native');
  return { BannerSlot: () => <View testID="banner-slot" /> };
});
jest.mock('../adViews/NativeAdCard', () => {
  const { View } = jest.requireActual('react-native');
  return { NativeAdCard: () => <View /> };
});

async function openAbout() {
  const services = createFakeServices({ ...testDefinition(), splash: null });
  await renderRootApp(services);
  await fireEventAsync.press(screen.getByLabelText('About'));
  const about = services.definition.activities.find(
    (entry) => entry.definition.route === ABOUT_ROUTE,
  )!.definition as AboutDefinition;
  return { services, about };
}

describe('AboutScreen', () => {
  it('shows the version line, the app name, the publisher and the hub button', async () => {
    const { about } = await openAbout();
    expect(screen.getByText('VERSION 2.45.0 / 24')).toBeTruthy();
    expect(screen.getByText('Tarvolin')).toBeTruthy();
    expect(screen.getByText(about.publisher)).toBeTruthy();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
  });

  it('has a toolbar with a back arrow, its title and no actions, and no banner', async () => {
    await openAbout();
    // Only the screen on top is visible; the dashboard below it has a menu button, the About
    // action and a banner of its own.
    const [toolbar, ...others] = screen.getAllByTestId('toolbar');
    expect(others).toEqual([]);
    const inToolbar = within(toolbar!);
    expect(inToolbar.getByRole('header').props.children).toBe('About');
    expect(
      inToolbar.getAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(['Back']);
    expect(screen.queryAllByTestId('banner-slot')).toEqual([]);
  });

  it('hands the hub page address to the system when the button is pressed', async () => {
    const { services, about } = await openAbout();
    await fireEventAsync.press(screen.getByText("DEVELOPER'S PAGE (AD)"));
    await act(async () => undefined);
    expect(services.urlLauncher.asked).toEqual([about.hubUrl]);
    expect(services.urlLauncher.opened).toEqual([about.hubUrl]);
  });
});
