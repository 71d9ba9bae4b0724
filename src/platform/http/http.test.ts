// The real HTTP client over the fetch of Expo's runtime, whose native module is played by the
// stand-in in test/sdk/expo/fetch.ts.
import { expoFetch } from '../../../test/sdk/expo/fetch';
import type { HttpClient } from './types';

const { http } = jest.requireActual<{ http: HttpClient }>('./index');
const { fetch: expoRuntimeFetch } = jest.requireActual<{ fetch: typeof fetch }>(
  'expo/src/winter/fetch/fetch',
);

// On a device the global fetch is Expo's; the client reaches it through the global.
const nodeFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = expoRuntimeFetch;
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
});
beforeEach(() => expoFetch.reset());

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('sends a plain GET and answers status, headers, charset and body of any status', async () => {
  const session = http.openSession();
  const answer = session.get('https://events.example/v3/ping/?_v=3&l=1');
  await settle();
  const exchange = expoFetch.exchange();
  expect(exchange.url).toBe('https://events.example/v3/ping/?_v=3&l=1');
  expect(exchange.init).toEqual({
    method: 'GET',
    headers: [],
    credentials: 'include',
    redirect: 'follow',
  });
  expect(exchange.requestBody).toBeNull();

  exchange.respond({
    status: 500,
    headers: [
      ['Content-Type', 'application/json; charset=ISO-8859-1'],
      ['X-Request-Id', 'r1'],
    ],
  });
  exchange.sendBody(Uint8Array.from([0x7b, 0x22, 0xe9]));
  exchange.sendBody('":1}');
  exchange.complete();
  await expect(answer).resolves.toEqual({
    status: 500,
    headers: { 'content-type': 'application/json; charset=ISO-8859-1', 'x-request-id': 'r1' },
    charset: 'ISO-8859-1',
    body: Uint8Array.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
  });
  session.close();
});

it('rejects on a network failure', async () => {
  const session = http.openSession();
  const answer = session.get('https://events.example/v3/ping/');
  await settle();
  expoFetch.exchange().fail('Unable to resolve host "events.example"');
  await expect(answer).rejects.toThrow('Unable to resolve host');
});

it.each([
  ['before the answer has begun', () => {}],
  [
    'while the body is arriving',
    () => {
      expoFetch.exchange().respond({ status: 200, headers: [] });
      expoFetch.exchange().sendBody('{"isEnabled":');
    },
  ],
])('abandons a request %s when its client is closed', async (_case, progress) => {
  const session = http.openSession();
  const answer = session.get('https://events.example/v3/ping/');
  await settle();
  progress();
  await settle();
  session.close();
  await expect(answer).rejects.toThrow();
  expect(expoFetch.exchange().canceled).toBe(true);
});

it('refuses new requests once its client is closed', async () => {
  const session = http.openSession();
  session.close();
  await expect(session.get('https://events.example/v3/event/')).rejects.toThrow('closed');
  expect(expoFetch.exchanges).toEqual([]);
});
