import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesContext } from '../src/services/AppServices';
import { RootApp } from '../src/root/RootApp';
import { createFakeServices, type FakeServices } from './fakeServices';

/** Renders a view inside the app's providers and a navigation container, over fake services. */
export async function renderWithServices(
  ui: ReactElement,
  services: FakeServices = createFakeServices(),
) {
  const result = await render(
    <AppServicesContext.Provider value={services}>
      <SafeAreaProvider>
        <NavigationContainer ref={services.navigationRef}>{ui}</NavigationContainer>
      </SafeAreaProvider>
    </AppServicesContext.Provider>,
  );
  // Icons load their font and the navigation container settles its state in promises that start
  // with the first render; let them end inside act.
  await act(async () => {});
  return { ...result, services };
}

/** Renders the whole root app (route table, observers, screens) over fake services. */
export async function renderRootApp(services: FakeServices = createFakeServices()) {
  const result = await render(<RootApp services={services} />);
  // The root draws nothing until its fonts have loaded; let that promise settle.
  await act(async () => {});
  return { ...result, services };
}
