import type { UrlLauncher } from './types';

/**
 * In a browser every well-formed URL can be handed on: web addresses open in a new tab; tel:,
 * mailto:, sms: and the like go to the system's handler through a link click, which leaves the
 * app's own page where it is.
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
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
};
