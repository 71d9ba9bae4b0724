import type { BuildSettings } from './buildSettings';

export interface BuildConfig {
  /** The build settings that app.config.ts checked and handed to the app. */
  buildSettings(): BuildSettings;
}
