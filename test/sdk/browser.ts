/**
 * Stand-in for the two browser facilities the web build hands URLs to: `window.open` and the
 * activation of a link element. jsdom implements neither (it only reports "not implemented"), so
 * this records each hand-over as the browser receives it: the arguments of `window.open`, and the
 * href, rel and target of a link at the moment its click is dispatched.
 */
export interface BrowserHandOver {
  readonly via: 'window.open' | 'link';
  readonly url: string;
  readonly target: string | undefined;
  readonly features: string | undefined;
  /** Whether the link was in the document when it was clicked. */
  readonly linkInDocument?: boolean;
}

export function recordBrowserHandOvers(): {
  readonly handOvers: BrowserHandOver[];
  restore(): void;
} {
  const handOvers: BrowserHandOver[] = [];
  const open = jest.spyOn(window, 'open').mockImplementation((url, target, features) => {
    handOvers.push({
      via: 'window.open',
      url: String(url),
      target,
      features,
    });
    return null;
  });
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    handOvers.push({
      via: 'link',
      url: this.href,
      target: this.target === '' ? undefined : this.target,
      features: this.rel === '' ? undefined : this.rel,
      linkInDocument: this.isConnected,
    });
  });
  return {
    handOvers,
    restore: () => {
      open.mockRestore();
      click.mockRestore();
    },
  };
}
