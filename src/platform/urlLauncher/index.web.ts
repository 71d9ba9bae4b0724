import type { UrlLauncher } from './types';

// In a browser every URL can be handed on: a new tab for web addresses, the system's handler for
// tel:, mailto:, sms: and the like.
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
    window.open(url, /^https?:/i.test(url) ? '_blank' : '_self', 'noopener');
  },
};
