// Tarvolin's definition as the tests know it: apps/tarvolin/definition.json, checked against the
// schema and built as the app builds it, and the routes of its activities that tests speak of.
// The app itself builds whichever app folder the build selected (appData.generated.ts) and knows
// no route of any app.

import tarvolinJson from '../apps/tarvolin/definition.json';
import type { BuildSettings } from '../src/platform/buildConfig/buildSettings';
import {
  buildAppDefinition,
  colorSchemeOf,
  type TargetOs,
} from '../src/definition/buildAppDefinition';
import { definitionSchema } from '../src/definition/schema';
import type { AppDefinition, ColorSchemeDefinition } from '../src/definition/types';

export type { TargetOs } from '../src/definition/buildAppDefinition';

export const HTML_ARCHIVE_ROUTE = '/htmlarchive_1627449958_0565a40e2b';
export const CUSTOM_PAGE_ROUTE = '/custompage_1678349400_1c218f1116';
export const DASHBOARD_ROUTE = '/dashboard_1627449038_41f5911704';
export const ABOUT_ROUTE = '/about';
export const NATIVE_AD_CARD_ID = 'nativeadcard_1628495576_89daa4a290';

/** Tarvolin's checked definition data. */
export const tarvolinData = definitionSchema.parse(tarvolinJson);

export const tarvolinColorScheme: ColorSchemeDefinition = Object.freeze(
  colorSchemeOf(tarvolinData),
);

/** Builds Tarvolin's app definition, as the app does from its checked data. */
export function buildTarvolinDefinition(settings: BuildSettings, os: TargetOs): AppDefinition {
  return buildAppDefinition(tarvolinData, settings, os);
}
