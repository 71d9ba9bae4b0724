export interface FirebaseCore {
  /** Brings up the default Firebase app; fails when the app has no Firebase configuration. */
  initializeDefaultApp(): Promise<void>;
}
