import { PAGE_FRAME_PATH } from './pageFrameFile.generated';

/**
 * Where the browser's page frames of one web view load their first document: the app's own
 * server under a name of `localhost` of that web view's own (`p1.localhost`, `p2.localhost`, …),
 * serving the export's page-frame folder. Each such name is a site of its own, not the app's
 * (127.0.0.1): its pages have storage and cookies of their own, and the pages of two web views
 * (a screen and the one it covers) cannot reach each other's documents. Null where the app is
 * served under any other name (under localhost itself, those names are its own): pages then go in
 * frames of an opaque origin.
 */
export function pageFrameUrl(
  app: { readonly protocol: string; readonly hostname: string; readonly port: string },
  view: number,
): string | null {
  if (app.protocol !== 'http:' && app.protocol !== 'https:') return null;
  if (app.hostname !== '127.0.0.1' || !Number.isInteger(view) || view < 1) return null;
  return `${app.protocol}//p${view}.localhost${app.port === '' ? '' : ':' + app.port}${PAGE_FRAME_PATH}`;
}
