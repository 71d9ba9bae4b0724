import { act, fireEventAsync, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { loadOnFirstUse } from './loadOnFirstUse';

/** A component to load, which counts its mounts and keeps a count of presses as its state. */
function loadable() {
  let mounts = 0;
  function Counter({ label }: { label: string }) {
    const [presses, setPresses] = useState(() => {
      mounts += 1;
      return 0;
    });
    return (
      <Pressable onPress={() => setPresses(presses + 1)}>
        <Text>{`${label} ${presses}`}</Text>
      </Pressable>
    );
  }
  let finish: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof Counter>((resolve) => {
        finish = () => resolve(Counter);
      }),
  );
  return { load, finish: () => finish(), mounts: () => mounts };
}

describe('loadOnFirstUse', () => {
  it('draws nothing until the code is loaded, then the component; it loads once', async () => {
    const { load, finish } = loadable();
    const part = loadOnFirstUse(load);
    await render(<part.Component label="count" />);
    expect(screen.queryByText('count 0')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('count 0')).toBeTruthy();
    await render(<part.Component label="again" />);
    expect(screen.getByText('again 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not load before it is drawn or preloaded', () => {
    const { load } = loadable();
    loadOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('draws at once after a preload, with the one load it started', async () => {
    const { load, finish } = loadable();
    const part = loadOnFirstUse(load);
    const preloaded = part.preload();
    finish();
    await preloaded;
    await render(<part.Component label="ready" />);
    expect(screen.getByText('ready 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the mounted component, and its state, once the code arrives', async () => {
    const { load, finish, mounts } = loadable();
    const part = loadOnFirstUse(load);
    const view = await render(<part.Component label="kept" />);
    await act(async () => finish());
    await fireEventAsync.press(screen.getByText('kept 0'));
    expect(screen.getByText('kept 1')).toBeTruthy();
    // A new render of the same element after the load is not a new mount.
    await view.rerender(<part.Component label="kept" />);
    expect(screen.getByText('kept 1')).toBeTruthy();
    expect(mounts()).toBe(1);
  });
});
