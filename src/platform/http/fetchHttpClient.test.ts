import { charsetOf, fetchHttpClient, type FetchLike } from './fetchHttpClient';

describe('charsetOf', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;CHARSET="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=', undefined],
    ['text/plain; charset', undefined],
  ])('reads %j as %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

/** A fetch that answers from a table and fails, like the platform's, when its signal aborts. */
function fakeFetch() {
  const calls: { url: string; signal: AbortSignal }[] = [];
  const fetchFn: FetchLike = (url, init) => {
    calls.push({ url, signal: init.signal });
    if (url.endsWith('/hang')) {
      return new Promise((_resolve, reject) => {
        init.signal.addEventListener('abort', () =>
          reject(new Error('The operation was aborted.')),
        );
      });
    }
    const headers = new Map([['Content-Type', 'application/json; charset=ISO-8859-1']]);
    return Promise.resolve({
      status: 503,
      headers: { forEach: (callback) => headers.forEach(callback) },
      arrayBuffer: async () => Uint8Array.from([0x7b, 0xe9, 0x7d]).buffer,
    });
  };
  return { fetchFn, calls };
}

describe('fetchHttpClient', () => {
  it('answers status, lower-case headers, charset and the body bytes of any status', async () => {
    const { fetchFn } = fakeFetch();
    const session = fetchHttpClient(fetchFn).openSession();
    await expect(session.get('https://h.test/v3/ping/?a=1')).resolves.toEqual({
      status: 503,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      charset: 'ISO-8859-1',
      body: Uint8Array.from([0x7b, 0xe9, 0x7d]),
    });
  });

  it('abandons a request in flight when its client is closed, and refuses new ones', async () => {
    const { fetchFn } = fakeFetch();
    const session = fetchHttpClient(fetchFn).openSession();
    const pending = session.get('https://h.test/hang');
    session.close();
    await expect(pending).rejects.toThrow('aborted');
    await expect(session.get('https://h.test/v3/ping/')).rejects.toThrow('closed');
  });

  it('gives every client its own abort signal', async () => {
    const { fetchFn, calls } = fakeFetch();
    const client = fetchHttpClient(fetchFn);
    const first = client.openSession();
    const second = client.openSession();
    void first.get('https://h.test/hang').catch(() => {});
    await second.get('https://h.test/ok');
    first.close();
    expect(calls.map((call) => call.signal.aborted)).toEqual([true, false]);
  });
});
