import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { nativeWebViews, settleNativeViews } from '../../test/sdk/react-native-webview';
import { createFakeServices } from '../../test/fakeServices';
import { renderWithServices } from '../../test/render';
import type { StackParams } from '../navigation/routes';
import { HTML_ARCHIVE_ROUTE } from '../../test/tarvolinApp';
import type { WebPageDefinition } from '../definition/types';
import { WebPageScreen } from './WebPageScreen';

// The screen over the real native host and the library's own JavaScript, with the native view
// stood in: a rebuild that reloaded the page, remounted the view or gave it another file would
// show in what the native view loads.
jest.mock('../platform/webView', () => jest.requireActual('../platform/webView/index'));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../test/sdk/react-native-webview').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../test/sdk/react-native-webview').nativeModuleModule(),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('../../test/sdk/react-native-webview').libraryModule(),
);

const Stack = createNativeStackNavigator<StackParams>();
let rebuild: (definition: WebPageDefinition) => void = () => {};

function Page({ initial }: { initial: WebPageDefinition }) {
  const [definition, setDefinition] = useState(initial);
  useEffect(() => {
    rebuild = setDefinition;
  }, []);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={HTML_ARCHIVE_ROUTE}>
        {() => <WebPageScreen definition={definition} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

it('loads its file once: rebuilds, even with a new definition object, do not reload it', async () => {
  const services = createFakeServices();
  const entry = services.definition.activities.find(
    (candidate) => candidate.definition.route === HTML_ARCHIVE_ROUTE,
  );
  if (entry?.kind !== 'webPage') throw new Error('the HTML archive page is missing');
  const before = nativeWebViews.length;
  await renderWithServices(<Page initial={entry.definition} />, services);
  await act(settleNativeViews);
  const [view] = nativeWebViews.slice(before);
  const first = [...view.loads];

  for (const definition of [{ ...entry.definition }, { ...entry.definition, title: 'Other' }]) {
    await act(async () => rebuild(definition));
    await act(settleNativeViews);
  }

  expect(first).toEqual([expect.stringMatching(/\/index\.html$/)]);
  expect(nativeWebViews.slice(before)).toEqual([view]);
  expect(view.loads).toEqual(first);
  expect(view.reloads).toBe(0);
});
