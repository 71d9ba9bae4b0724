import { LogBox } from 'react-native';

import { consoleLogs } from './consoleLogs';

// LogBox is the toolkit's in-app overlay for warnings written during development.
export const logs = consoleLogs(() => LogBox.ignoreAllLogs(true));
