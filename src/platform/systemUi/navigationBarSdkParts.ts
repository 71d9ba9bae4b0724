// expo-navigation-bar's export that the adapter uses, imported by name so that bundling leaves out
// the rest (its component, styles, listeners and hooks). The object is built as this module runs,
// so the package loads (and may throw) inside the adapter's guard.
import { setVisibilityAsync } from 'expo-navigation-bar';

export const navigationBarSdkParts = { setVisibilityAsync };
