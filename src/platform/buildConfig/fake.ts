import { validateBuildSettings, type BuildSettings } from './buildSettings';
import developmentValues from '../../../build-settings.example.json';
import type { BuildConfig } from './types';

/** The committed development values, as a real build without its own settings gets them. */
export const developmentSettings: BuildSettings = validateBuildSettings(developmentValues);

export const buildConfig: BuildConfig = {
  buildSettings: () => developmentSettings,
};
