import { logs } from '../logs';
import { FRAME_CHANNEL } from './frameAgent';
import { pageFrameUrl } from './pageFrameUrl';

/**
 * What the page's frame may do: run its scripts and send its forms, which its script hands to
 * the app. Without "allow-top-navigation" or "allow-popups" it cannot navigate the app's window
 * or open windows of its own. A frame of the pages origin keeps that origin ("allow-same-origin"),
 * which is not the app's: its document cannot reach the app's either way. Any other frame gets an
 * opaque origin of its own.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
export const PAGES_ORIGIN_SANDBOX = FRAME_SANDBOX + ' allow-same-origin';

/**
 * How long the pages origin's first document has to say it is ready before the origin is given
 * up: from the frame's start, and from its load (it says so as it loads; a frame that loaded
 * without saying it has loaded something else, such as the browser's error page).
 */
export const READY_WAIT_MS = 10000;
export const READY_AFTER_LOAD_MS = 2000;

// Addresses of page frames' first documents that did not answer: not tried again.
const unanswered = new Set<string>();
// The numbers of the web views shown now: each has page frames of an origin of its own.
const shown = new Set<number>();

/** The lowest number that no web view shown now has. */
export function freeView(): number {
  let view = 1;
  while (shown.has(view)) view += 1;
  return view;
}

/** Takes the number for a web view put on the screen; false when another one has it. */
export function claimView(view: number): boolean {
  if (shown.has(view)) return false;
  shown.add(view);
  return true;
}

/** Gives the number back; true when no web view is shown any more. */
export function releaseView(view: number): boolean {
  shown.delete(view);
  return shown.size === 0;
}

/** Whether a web view is shown now. */
export function anyViewShown(): boolean {
  return shown.size > 0;
}

/** Where the page frames of a web view load their first document; null: opaque frames. */
export function frameUrlOf(view: number): string | null {
  const url = pageFrameUrl(window.location, view);
  return url !== null && !unanswered.has(url) ? url : null;
}

/** That web view's pages go in frames of an opaque origin from now on. */
export function giveUp(url: string): void {
  if (unanswered.has(url)) return;
  unanswered.add(url);
  logs.debug(`The page frame at ${url} did not answer: pages are shown without it`);
}

/** Whether a window message is the "ready" of a page frame's first document. */
export function saysReady(data: unknown): boolean {
  const said = data as { channel?: unknown; kind?: unknown } | null;
  return said?.channel === FRAME_CHANNEL && said.kind === 'ready';
}

/** Where the web build serves the asset tree (public/content of the export). */
export function contentRoot(): string {
  return new URL('/content/', window.location.href).href;
}
