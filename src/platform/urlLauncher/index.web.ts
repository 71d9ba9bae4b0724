import type { UrlLauncher } from './types';

/**
 * In a browser every well-formed URL can be handed on, always to a new browsing context: web
 * addresses open in a new tab, and tel:, mailto:, sms: and the like go to the system's handler
 * from there. Chromium stops passing taps to a page that navigates itself (or a frame of its own)
 * to such a scheme, so the app's own page never does.
 */
export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
