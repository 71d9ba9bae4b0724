import { PAGE_FRAME_PATH } from './pageFrameFile.generated';

/**
 * Where the browser's page frames load their first document from: the app's own server under the
 * loopback host's other name (127.0.0.1 for localhost and the other way round), which is an origin
 * of its own and another site (cookies and storage of its own, which the app's window does not
 * share), serving the export's page-frame folder. Null where the app is served under any
 * other name: pages then go in frames of an opaque origin.
 */
export function pageFrameUrl(app: {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}): string | null {
  if (app.protocol !== 'http:' && app.protocol !== 'https:') return null;
  const other =
    app.hostname === '127.0.0.1' ? 'localhost' : app.hostname === 'localhost' ? '127.0.0.1' : null;
  if (other === null) return null;
  return `${app.protocol}//${other}${app.port === '' ? '' : ':' + app.port}${PAGE_FRAME_PATH}`;
}
