/**
 * Stand-in for the browser facility the web build hands URLs to: `window.open`. jsdom does not
 * implement it (it only reports "not implemented"), so this records each hand-over with the
 * arguments the browser receives.
 */
export interface BrowserHandOver {
  readonly via: 'window.open';
  readonly url: string;
  readonly target: string | undefined;
  readonly features: string | undefined;
}

export function recordBrowserHandOvers(): {
  readonly handOvers: BrowserHandOver[];
  restore(): void;
} {
  const handOvers: BrowserHandOver[] = [];
  const open = jest.spyOn(window, 'open').mockImplementation((url, target, features) => {
    handOvers.push({ via: 'window.open', url: String(url), target, features });
    return null;
  });
  return { handOvers, restore: () => open.mockRestore() };
}
