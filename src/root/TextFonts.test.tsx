import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextFontsReady, useTextFonts, WithTextFonts } from './TextFonts';

// expo-font as the app uses it: loadAsync(map) settles once every face is in, isLoaded(name)
// answers for faces already in (built into the app, or loaded before).
const mockFonts = { loaded: new Set<string>(), settle: (_failed: boolean) => {}, requested: 0 };
jest.mock('expo-font', () => ({
  isLoaded: (name: string) => mockFonts.loaded.has(name),
  loadAsync: (map: Record<string, unknown>) => {
    mockFonts.requested += 1;
    return new Promise<void>((resolve, reject) => {
      mockFonts.settle = (failed) => {
        if (failed) reject(new Error('font failed'));
        else {
          for (const name of Object.keys(map)) mockFonts.loaded.add(name);
          resolve();
        }
      };
    });
  },
}));

function Root() {
  const ready = useTextFonts();
  return (
    <TextFontsReady.Provider value={ready}>
      <Text>splash</Text>
      <WithTextFonts>
        <Text>dashboard</Text>
      </WithTextFonts>
    </TextFontsReady.Provider>
  );
}

beforeEach(() => {
  mockFonts.loaded.clear();
  mockFonts.requested = 0;
});

describe('text faces', () => {
  it.each([
    ['load', false],
    ['fail to load (the platform font stands in)', true],
  ])(
    'screens without text draw at once; screens with text wait until the faces %s',
    async (_outcome, failed) => {
      const view = await render(<Root />);
      expect(mockFonts.requested).toBe(1);
      expect(view.queryByText('splash')).not.toBeNull();
      expect(view.queryByText('dashboard')).toBeNull();
      await act(async () => mockFonts.settle(failed));
      expect(view.queryByText('dashboard')).not.toBeNull();
    },
  );

  it('draws text screens at once when the faces are in already (built into the app)', async () => {
    for (const face of ['Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium'])
      mockFonts.loaded.add(face);
    for (const face of ['Lato_400Regular', 'Lato_700Bold']) mockFonts.loaded.add(face);
    const view = await render(<Root />);
    expect(view.queryByText('dashboard')).not.toBeNull();
  });
});
