// expo-tracking-transparency's export that the adapter uses, imported by name so that bundling
// leaves out the rest (its hook, advertising id, status reads). The object is built as this module
// runs, so the package loads (and may throw) inside the adapter's guard.
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

export const trackingSdkParts = { requestTrackingPermissionsAsync };
