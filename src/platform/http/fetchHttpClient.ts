import type { HttpClient, HttpResponse, HttpSession } from './types';

/** The charset parameter of a Content-Type value ("text/json; charset=UTF-8" gives "UTF-8"). */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** Settles with the promise, or rejects as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('The HTTP client has been closed'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('The HTTP client has been closed'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The part of the fetch API this client uses. */
export type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * An HTTP client over the global fetch (the runtime's own on Android and iOS, the browser's on
 * web). A session owns an abort controller: closing it abandons whatever it still has in flight.
 * The time-out is the platform's default.
 */
export function fetchHttpClient(fetchFn: FetchLike = (url, init) => fetch(url, init)): HttpClient {
  return {
    openSession(): HttpSession {
      const controller = new AbortController();
      return {
        async get(url: string): Promise<HttpResponse> {
          if (controller.signal.aborted) throw new Error('The HTTP client has been closed');
          const { signal } = controller;
          const response = await fetchFn(url, { method: 'GET', signal });
          // Expo's fetch on Android leaves a body read unsettled when the request is cancelled
          // while the body arrives; the session's close must still end the request.
          const body = new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
          const headers: Record<string, string> = {};
          response.headers.forEach((value, name) => {
            headers[name.toLowerCase()] = value;
          });
          return {
            status: response.status,
            headers,
            charset: charsetOf(headers['content-type']),
            body,
          };
        },
        close() {
          controller.abort();
        },
      };
    },
  };
}
