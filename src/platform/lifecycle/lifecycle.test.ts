import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleState } from './types';

const { lifecycle } = jest.requireActual<typeof import('./index')>('./index');

function driveAppState(initial: AppStateStatus) {
  let handler: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener;
    return { remove };
  });
  return {
    emit: (status: AppStateStatus) => handler?.(status),
    remove,
  };
}

afterEach(() => jest.restoreAllMocks());

it('does not report the first activation of a starting app as a resume', () => {
  const appState = driveAppState('unknown');
  const seen: LifecycleState[] = [];
  lifecycle.subscribe((state) => seen.push(state));
  appState.emit('active');
  appState.emit('background');
  appState.emit('active');
  expect(seen).toEqual(['paused', 'resumed']);
});

it('maps app states to lifecycle changes, each change once', () => {
  const appState = driveAppState('active');
  const seen: LifecycleState[] = [];
  const subscription = lifecycle.subscribe((state) => seen.push(state));
  for (const status of [
    'active',
    'inactive',
    'background',
    'background',
    'unknown',
    'active',
  ] as const) {
    appState.emit(status);
  }
  expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  subscription.cancel();
  expect(appState.remove).toHaveBeenCalledTimes(1);
});
