// expo-font's exports that the adapter uses, imported by name so that bundling leaves out the rest
// (hooks, server-side helpers, font utilities). The object is built as this module runs, so the
// package loads (and may throw) inside the adapter's guard.
import { isLoaded, loadAsync } from 'expo-font';

export const fontSdkParts = { isLoaded, loadAsync };
