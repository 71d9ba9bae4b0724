/**
 * Stand-in for the native side of @react-native-firebase/app 26.4.0: the TurboModule
 * "NativeRNFBTurboApp" that the library's JavaScript (node_modules/@react-native-firebase/app/lib)
 * asks for. Its constants list the apps the native SDK created at launch from the build's
 * google-services.json / GoogleService-Info.plist
 * (android/src/reactnative/java/io/invertase/firebase/app/NativeRNFBTurboApp.java:89-103,
 * each app as RCTConvertFirebase.java:38-69 writes it; ios/RNFBApp/RNFBAppModule.mm:104). Without
 * such a file the list is empty, and the library's `getApp()` then fails
 * (lib/internal/registry/app.ts:86-96). The library reads the constants once per JavaScript
 * runtime.
 */
export interface FirebaseOptionsMap {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly databaseURL: string | null;
  readonly measurementId: string | null;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
}

export const sampleOptions: FirebaseOptionsMap = {
  apiKey: 'AIzaSyStandInKey000000000000000000000',
  appId: '1:000000000000:android:0000000000000000',
  projectId: 'tarvolin-test',
  databaseURL: null,
  measurementId: null,
  messagingSenderId: '000000000000',
  storageBucket: 'tarvolin-test.appspot.com',
};

export class FirebaseAppStandIn {
  /** The options of the default app the build's config file creates; null: the build has none. */
  configuredDefaultApp: FirebaseOptionsMap | null = null;
  constantsReads = 0;

  readonly turboModule = {
    getConstants: () => {
      this.constantsReads += 1;
      const apps =
        this.configuredDefaultApp === null
          ? []
          : [
              {
                appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
                options: { ...this.configuredDefaultApp },
              },
            ];
      return { NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' };
    },
    initializeApp: () => Promise.reject(new Error('Not used by this app')),
    setAutomaticDataCollectionEnabled: () => {},
    deleteApp: () => Promise.resolve(),
    eventsNotifyReady: () => {},
    eventsGetListeners: () => Promise.resolve({}),
    eventsPing: () => Promise.resolve({}),
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
    addListener: () => {},
    removeListeners: () => {},
    metaGetAll: () => Promise.resolve({}),
    jsonGetAll: () => Promise.resolve({}),
    preferencesGetAll: () => Promise.resolve({}),
    preferencesClearAll: () => Promise.resolve(),
    preferencesSetBool: () => Promise.resolve(),
    preferencesSetString: () => Promise.resolve(),
    setLogLevel: () => {},
  };
}

/** The one stand-in of this test file's module registry. */
export const firebaseApp = new FirebaseAppStandIn();
