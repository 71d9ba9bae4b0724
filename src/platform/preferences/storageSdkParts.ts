// The stored-preferences package's store, imported by name so that bundling leaves out its hooks.
// The object is built as this module runs, so the package loads (and may throw) inside the
// adapter's guard.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const storageSdkParts = { AsyncStorage };
