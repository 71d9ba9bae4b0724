import type { Logs } from './types';

export const DEVELOPER_LOG_NAME = 'tarvolin';

/** Logs over the console, shared by every platform; `silence` is the platform's own part. */
export function consoleLogs(silence: () => void): Logs {
  return {
    debug(message) {
      console.log(message);
    },
    developer(message) {
      console.info(`[${DEVELOPER_LOG_NAME}] ${new Date().toISOString()} ${message}`);
    },
    silenceToolkitDebugOutput() {
      // Libraries write their debug chatter through console.debug; the app never does.
      console.debug = () => {};
      silence();
    },
  };
}
