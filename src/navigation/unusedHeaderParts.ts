// Stands in, in the browser build, for the navigation stack's own header and its back button,
// substituted by the resolver in metro.config.js (scripts/unused-in-browser.js says why they are
// never drawn). The stack's browser view makes a header element for every screen, so the
// components must exist; drawing one means a screen shows the stack's header after all, and the
// list must be looked at again.

const leftOut = (name: string) =>
  function LeftOut(): never {
    throw new Error(
      `${name} is left out of the browser build: the app's navigator hides the stack's header (see scripts/unused-in-browser.js).`,
    );
  };

export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
