// expo-screen-orientation's exports that the adapter uses, imported by name so that bundling leaves
// out the rest (reading the orientation, its listeners, platform locks). The object is built as
// this module runs, so the package loads (and may throw) inside the adapter's guard.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export const orientationSdkParts = { lockAsync, OrientationLock };
