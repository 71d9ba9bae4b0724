import type { BuildSettings } from '../platform/buildConfig/buildSettings';
import type { ConsentRequest } from '../platform/consent/types';

/** The consent SDK's debug settings of the build; a release app never pretends to be elsewhere. */
export function consentRequestFor(
  settings: BuildSettings,
  developmentBuild: boolean,
): ConsentRequest {
  if (!developmentBuild) return { debugGeography: 'off', testDeviceIds: [] };
  return {
    debugGeography: settings.consentDebugGeography,
    testDeviceIds: settings.consentTestDeviceIds,
  };
}
