// The Firebase core's exports that the adapter uses, imported by name so that bundling keeps only
// these and what they reach (a plain require of the package marks every export used). The object
// is built as this module runs, so the package loads (and may throw) inside the adapter's guard.
import { getApp } from '@react-native-firebase/app';

export const firebaseSdkParts = { getApp };
