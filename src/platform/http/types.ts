/** One HTTP answer, whatever its status. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The charset named by the Content-Type header, if any (as written, e.g. "utf-8"). */
  readonly charset: string | undefined;
  /** The body exactly as received. */
  readonly body: Uint8Array;
}

/** A client that can carry requests until it is closed. */
export interface HttpSession {
  /** A plain GET without extra headers; rejects on a network error or a time-out. */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client: a request still in flight is abandoned (its promise rejects). */
  close(): void;
}

export interface HttpClient {
  /** Makes a new client; the caller closes it when it is done with it. */
  openSession(): HttpSession;
}
