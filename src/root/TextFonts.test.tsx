import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { textFaces as faces } from '../platform/fonts';
import type { FakeTextFaces } from '../platform/fonts/fake';
import { TextFontsReady, useTextFonts, WithTextFonts } from './TextFonts';

const textFaces = faces as FakeTextFaces;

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

beforeEach(() => textFaces.reset());

describe('text faces', () => {
  it.each([
    ['load', true],
    ['fail to load (the platform font stands in)', false],
  ])(
    'screens without text draw at once; screens with text wait until the faces %s',
    async (_outcome, ok) => {
      textFaces.hold();
      const view = await render(<Root />);
      expect(textFaces.requests).toBe(1);
      expect(view.queryByText('splash')).not.toBeNull();
      expect(view.queryByText('dashboard')).toBeNull();
      await act(async () => textFaces.settle(ok));
      expect(view.queryByText('dashboard')).not.toBeNull();
    },
  );

  it('draws text screens at once when the faces are in already (built into the app)', async () => {
    textFaces.hold();
    for (const face of ['Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium'])
      textFaces.loaded.add(face);
    for (const face of ['Lato_400Regular', 'Lato_700Bold']) textFaces.loaded.add(face);
    const view = await render(<Root />);
    expect(view.queryByText('dashboard')).not.toBeNull();
  });
});
