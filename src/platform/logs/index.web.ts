import { consoleLogs } from './consoleLogs';

export const logs = consoleLogs(() => {});
