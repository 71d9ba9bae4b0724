// The real Firebase adapter over the SDK's JavaScript and a stand-in of its native module
// (test/sdk/@react-native-firebase/app.ts).
import type { FirebaseCore } from './types';

type FirebaseAppStandIn =
  (typeof import('../../../test/sdk/@react-native-firebase/app'))['firebaseApp'];

// The SDK reads the native app list once per JavaScript runtime: each test starts a new one.
function load(configured: boolean): { firebase: FirebaseCore; native: FirebaseAppStandIn } {
  jest.resetModules();
  const { firebaseApp, sampleOptions } = jest.requireActual<
    typeof import('../../../test/sdk/@react-native-firebase/app')
  >('../../../test/sdk/@react-native-firebase/app');
  firebaseApp.configuredDefaultApp = configured ? sampleOptions : null;
  const { firebase } = jest.requireActual<{ firebase: FirebaseCore }>('./index');
  return { firebase, native: firebaseApp };
}

it('brings up the default app the native side created from the build’s config file', async () => {
  const { firebase, native } = load(true);
  await expect(firebase.initializeDefaultApp()).resolves.toBeUndefined();
  await expect(firebase.initializeDefaultApp()).resolves.toBeUndefined();
  expect(native.constantsReads).toBe(1);
});

it('fails with the SDK’s own message when the build carries no config file', async () => {
  const { firebase } = load(false);
  await expect(firebase.initializeDefaultApp()).rejects.toThrow(
    "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
  );
});
