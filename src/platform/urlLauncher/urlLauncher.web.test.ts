/**
 * @jest-environment jsdom
 */
// The browser build's URL launcher over the browser's own hand-overs (test/sdk/browser.ts).
import { URL as WhatwgUrl } from 'node:url';

import { recordBrowserHandOvers } from '../../../test/sdk/browser';
import type { UrlLauncher } from './types';

// jest-expo installs the device runtime's URL class, which cannot load here; a browser has the
// WHATWG parser, which Node's URL class implements.
Object.defineProperty(globalThis, 'URL', { value: WhatwgUrl, configurable: true, writable: true });

const { urlLauncher } = jest.requireActual<{ urlLauncher: UrlLauncher }>('./index.web');

let browser: ReturnType<typeof recordBrowserHandOvers>;
beforeEach(() => (browser = recordBrowserHandOvers()));
afterEach(() => browser.restore());

it.each([
  ['https://hub.example/tarvolin', true],
  ['tel:+4930123456', true],
  ['mailto:info@example.com', true],
  ['not a url', false],
  ['', false],
])('tells whether %p can be handed on', async (url, expected) => {
  await expect(urlLauncher.canOpen(url)).resolves.toBe(expected);
});

it.each([
  'https://hub.example/tarvolin',
  'tel:+4930123456',
  'mailto:info@example.com',
  'sms:+4930123456',
  'market://details?id=x',
])(
  'hands %s to a new browsing context that cannot reach back, leaving the page where it is',
  async (url) => {
    const before = window.location.href;
    await urlLauncher.open(url);
    expect(browser.handOvers).toEqual([
      { via: 'window.open', url, target: '_blank', features: 'noopener' },
    ]);
    expect(window.location.href).toBe(before);
  },
);
