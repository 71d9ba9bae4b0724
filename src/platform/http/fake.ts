import type { HttpClient, HttpResponse, HttpSession } from './types';

export interface FakeRequest {
  readonly url: string;
  /** Which session carried the request (0 = the first one opened). */
  readonly session: number;
  respond(response: HttpResponse): void;
  fail(error: Error): void;
}

/** A JSON-ish answer: the text as UTF-8 bytes with the given status and charset. */
export function textResponse(
  text: string,
  options: { status?: number; charset?: string; body?: Uint8Array } = {},
): HttpResponse {
  const charset = options.charset;
  return {
    status: options.status ?? 200,
    headers:
      charset === undefined
        ? { 'content-type': 'application/json' }
        : { 'content-type': `application/json; charset=${charset}` },
    charset,
    body: options.body ?? new TextEncoder().encode(text),
  };
}

/** Records each request and leaves it open until the test answers or fails it. */
export class FakeHttpClient implements HttpClient {
  readonly requests: FakeRequest[] = [];
  readonly sessionsOpened: number[] = [];
  readonly sessionsClosed = new Set<number>();

  openSession(): HttpSession {
    const id = this.sessionsOpened.length;
    this.sessionsOpened.push(id);
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          this.requests.push({ url, session: id, respond: resolve, fail: reject });
        }),
      close: () => {
        this.sessionsClosed.add(id);
      },
    };
  }

  /** The requests whose URL has the given path, in the order they were made. */
  requestsTo(path: string): FakeRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname === path);
  }

  get openSessionCount(): number {
    return this.sessionsOpened.length - this.sessionsClosed.size;
  }
}

export const http = new FakeHttpClient();
