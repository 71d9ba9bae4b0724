// The real URL launcher over React Native's Linking and the in-app browser library, whose native
// modules are played by stand-ins (test/sdk/react-native/Linking.ts, test/sdk/expo-web-browser.ts).
import { Platform } from 'react-native';

import { linking } from '../../../test/sdk/react-native/Linking';
import { webBrowser } from '../../../test/sdk/expo-web-browser';
import { launchExternalUrl } from '../../webpage/launchExternalUrl';
import type { UrlLauncher } from './types';

// The toolkit's jest preset replaces Linking with a mock; this test needs the real one.
jest.unmock('react-native/Libraries/Linking/Linking');

const { urlLauncher } = jest.requireActual<{ urlLauncher: UrlLauncher }>('./index');

const initialOs = Platform.OS;
function onSystem(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
beforeEach(() => {
  linking.reset();
  webBrowser.reset();
  linking.handledSchemes.add('https');
  linking.handledSchemes.add('tel');
  linking.querySchemes.add('tel');
  linking.querySchemes.add('market');
});
afterEach(() => onSystem(initialOs as 'ios'));

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => onSystem(os));

  it.each([
    ['tel:+4930123456', true],
    ['market://details?id=com.example', false],
  ])('tells whether %s can be opened', async (url, expected) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(expected);
  });

  it('hands a telephone link to the system', async () => {
    await launchExternalUrl('tel:+4930123456', urlLauncher);
    expect(linking.opened).toEqual(['tel:+4930123456']);
    expect(webBrowser.sessions).toEqual([]);
  });

  it('fails with the launch message when nothing can open the link', async () => {
    await expect(launchExternalUrl('market://details?id=com.example', urlLauncher)).rejects.toThrow(
      'Could not launch market://details?id=com.example',
    );
    expect(linking.opened).toEqual([]);
  });

  it('passes on the system’s refusal of a link it said it could open', async () => {
    linking.refusingSchemes.add('tel');
    await expect(launchExternalUrl('tel:+4930123456', urlLauncher)).rejects.toThrow(
      'tel:+4930123456',
    );
    expect(linking.opened).toEqual([]);
  });
});

it('opens web addresses in the system browser on Android', async () => {
  onSystem('android');
  await launchExternalUrl('https://hub.example/tarvolin', urlLauncher);
  expect(linking.opened).toEqual(['https://hub.example/tarvolin']);
  expect(webBrowser.sessions).toEqual([]);
});

it('opens web addresses in the in-app browser on iOS, and returns when it is closed', async () => {
  onSystem('ios');
  let done = false;
  const opening = launchExternalUrl('https://hub.example/tarvolin', urlLauncher).then(() => {
    done = true;
  });
  // Every promise step before the browser shows settles before the next macrotask.
  await new Promise((resolve) => setImmediate(resolve));
  expect(webBrowser.sessions.map((session) => session.url)).toEqual([
    'https://hub.example/tarvolin',
  ]);
  expect(linking.opened).toEqual([]);
  expect(done).toBe(false);
  webBrowser.sessions[0].close();
  await opening;
  expect(done).toBe(true);
});

it('rejects on iOS when asked about a scheme the app did not declare', async () => {
  onSystem('ios');
  await expect(urlLauncher.canOpen('whatsapp://send?text=hi')).rejects.toThrow(
    'LSApplicationQueriesSchemes',
  );
});
