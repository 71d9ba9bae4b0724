import { act, screen } from '@testing-library/react-native';

import { createFakeServices, testDefinition } from '../../test/fakeServices';
import { renderRootApp } from '../../test/render';
import { DASHBOARD_ROUTE } from '../definition/tarvolinDefinition';
import type { AppDefinition } from '../definition/types';

const stackNames = (services: ReturnType<typeof createFakeServices>) =>
  services.navigationRef.getRootState()?.routes.map((route) => route.name);

describe('RootApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the splash and leaves only the start activity on the stack after it', async () => {
    const services = createFakeServices();
    await renderRootApp(services);
    expect(stackNames(services)).toEqual(['/splash']);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(stackNames(services)).toEqual([DASHBOARD_ROUTE]);
    expect(await screen.findByText('Choose your preferred Language')).toBeTruthy();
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

  it('opens "/about" from the route table when it is pushed', async () => {
    const services = createFakeServices({ ...testDefinition(), splash: null });
    await renderRootApp(services);
    await act(async () => services.navigator.push('/about'));
    expect(stackNames(services)).toEqual([DASHBOARD_ROUTE, '/about']);
    expect(await screen.findByText('About')).toBeTruthy();
  });

  it('closes the splash delay stream when it is disposed', async () => {
    const services = createFakeServices();
    const { unmount } = await renderRootApp(services);
    await unmount();
    expect(services.splashDelays.isClosed).toBe(true);
  });

  it('gives the prompt service its settings exactly once', async () => {
    const services = createFakeServices();
    await renderRootApp(services);
    expect(() => services.promptService.configure(services.definition.promptSettings)).toThrow();
  });
});
