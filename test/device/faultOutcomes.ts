/**
 * The documented outcomes of the faults that do not end as the rest do (the dashboard reached in
 * time, and one log line naming the module or its facility): each is kept here with its reason. A
 * fault not listed must end that way; a listed one must end exactly as written (so a change in
 * the app shows up as a change to make here).
 */
export interface DocumentedOutcome {
  readonly outcome: string;
  /** 'none': the run logs nothing about the fault, for the reason given. */
  readonly logs?: 'none';
  readonly why: string;
}

export const DOCUMENTED_OUTCOMES: Readonly<Record<string, DocumentedOutcome>> = {
  'ExpoSplashScreen missing': {
    outcome: 'dashboard',
    logs: 'none',
    why:
      'expo-splash-screen finds its module with requireOptionalNativeModule and does nothing ' +
      'without it (build/SplashScreen.native.js:3, 14-19, 23-27): no launch screen is held, so ' +
      'the app has nothing to miss and cannot tell',
  },
  'RNSentry.setContext throws': {
    outcome: 'dashboard',
    logs: 'none',
    why:
      "the crash-reporting SDK's Expo context integration catches the failure and tells only its " +
      'own debug logger, off in a release (dist/js/integrations/expocontext.js:23-29)',
  },
};
