// The SDK's functions the reporter calls, imported by name so that bundling keeps only these and
// what they use. This module is loaded on its own (see sentryCrashReporter), once a DSN is set.
import { addBreadcrumb, captureException, init, setExtra, setUser } from '@sentry/react-native';

export const sentrySdk = { init, captureException, setUser, setExtra, addBreadcrumb };

export type SentrySdk = typeof sentrySdk;
