/**
 * Stand-in for the native module "ExpoFetchModule" of expo 56.0.24, behind the `fetch` that Expo's
 * runtime installs on Android and iOS (node_modules/expo/src/winter/runtime.native.ts:52). Expo's
 * fetch JavaScript (src/winter/fetch/fetch.ts, FetchResponse.ts) runs unchanged over it. It follows
 * the Android module (android/src/main/java/expo/modules/fetch, cited as `fetch/…`):
 * - `NativeRequest.start` resolves once the response head has arrived and rejects on a failure
 *   before it (fetch/ExpoFetchModule.kt:129-148);
 * - the body is gathered while nobody streams it, and `arrayBuffer`/`text` answer once it is
 *   complete (ExpoFetchModule.kt:108-121, NativeResponse.kt:127-161, :194-224), after which
 *   "readyForJSFinalization" is sent;
 * - `cancel` marks the response failed with "Fetch request has been canceled" but does not end a
 *   body that is still arriving (NativeRequest.kt:67-71, NativeResponse.kt:78-85): a read of it
 *   then never settles, as on the device.
 * Every answer comes after the call that asked for it (OkHttp calls back on its own thread).
 */
type State = 'initialized' | 'started' | 'responseReceived' | 'bodyCompleted' | 'errorReceived';

interface EmitterLike {
  emit(eventName: string, ...args: unknown[]): void;
}

export type SharedObjectClass = new () => EmitterLike;

export interface ResponseHead {
  readonly status: number;
  readonly statusText?: string;
  /** As OkHttp lists them: names as the server wrote them, in order. */
  readonly headers: readonly (readonly [string, string])[];
  readonly url?: string;
}

/** What an exchange tells the response object of its request. */
interface ResponseSide {
  received(head: ResponseHead): void;
  completed(chunks: readonly Uint8Array[]): void;
  failed(error: Error): void;
}

/** One request the app made: the test answers it as the server and the network would. */
export class FetchExchange {
  head: ResponseHead | null = null;
  private readonly chunks: Uint8Array[] = [];
  canceled = false;

  constructor(
    readonly url: string,
    readonly init: Readonly<Record<string, unknown>>,
    readonly requestBody: Uint8Array | null,
    private readonly response: ResponseSide,
  ) {}

  /** The response head arrives (NativeResponse.kt:127-141). */
  respond(head: ResponseHead): void {
    this.head = head;
    this.response.received(head);
  }

  /** Part of the body arrives. */
  sendBody(bytes: Uint8Array | string): void {
    this.chunks.push(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  /** The body is complete (NativeResponse.kt:155-159). */
  complete(): void {
    this.response.completed(this.chunks);
  }

  /** A network failure before the head, e.g. an unknown host or a time-out (NativeResponse.kt:103-125). */
  fail(message: string): void {
    this.response.failed(new Error(message));
  }
}

/**
 * The stand-in over the JSI `SharedObject` class of the runtime it serves (jest-expo's under jest,
 * the device's own in the device harness): the module's classes extend it, as the native ones do.
 */
export function createFetchStandIn(SharedObject: SharedObjectClass) {
  class StandInResponse extends SharedObject {
    state: State = 'initialized';
    head: ResponseHead | null = null;
    // Not `body`: the JavaScript response defines that name for its stream.
    bodyBytes = new Uint8Array(0);
    error: Error | null = null;
    private readonly waiting: { states: readonly State[]; run: (state: State) => void }[] = [];

    get _rawHeaders(): [string, string][] {
      return (this.head?.headers ?? []).map(([name, value]) => [name, value]);
    }
    get status(): number {
      return this.head?.status ?? -1;
    }
    get statusText(): string {
      return this.head?.statusText ?? '';
    }
    get url(): string {
      return this.head?.url ?? '';
    }
    get redirected(): boolean {
      return false;
    }
    get bodyUsed(): boolean {
      return false;
    }

    /** NativeResponse.kt:87-99: runs now when in one of the states, else on the first change into one. */
    waitForStates(states: readonly State[], run: (state: State) => void): void {
      if (states.includes(this.state)) {
        run(this.state);
        return;
      }
      this.waiting.push({ states, run });
    }

    private enter(state: State): void {
      this.state = state;
      // State listeners run on the module's coroutine scope, after the change (NativeResponse.kt:25-31).
      void Promise.resolve().then(() => {
        for (const waiter of [...this.waiting]) {
          if (!waiter.states.includes(state)) continue;
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          waiter.run(state);
        }
      });
    }

    started(): void {
      if (this.state === 'initialized') this.enter('started');
    }

    received(head: ResponseHead): void {
      if (this.state !== 'started') return;
      this.head = head;
      this.enter('responseReceived');
    }

    completed(chunks: readonly Uint8Array[]): void {
      if (this.state !== 'responseReceived') return;
      const length = chunks.reduce((total, chunk) => total + chunk.byteLength, 0);
      const body = new Uint8Array(length);
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.byteLength;
      }
      this.bodyBytes = body;
      this.enter('bodyCompleted');
      this.emit('readyForJSFinalization');
    }

    failed(error: Error): void {
      if (this.state !== 'started' && this.state !== 'responseReceived') return;
      this.error = error;
      this.enter('errorReceived');
      this.emit('readyForJSFinalization');
    }

    canceled(): void {
      this.error = new Error('Fetch request has been canceled');
      this.enter('errorReceived');
    }

    arrayBuffer(): Promise<ArrayBuffer> {
      return new Promise((resolve) =>
        this.waitForStates(['bodyCompleted'], () => resolve(this.bodyBytes.slice().buffer)),
      );
    }

    text(): Promise<string> {
      return new Promise((resolve) =>
        this.waitForStates(['bodyCompleted'], () =>
          resolve(new TextDecoder().decode(this.bodyBytes)),
        ),
      );
    }

    /** Only the streaming reader calls these; nobody streams in this app. */
    startStreaming(): Promise<Uint8Array | null> {
      return Promise.resolve(this.state === 'bodyCompleted' ? this.bodyBytes.slice() : null);
    }

    cancelStreaming(): Promise<void> {
      return Promise.resolve();
    }
  }

  class FetchStandInImpl {
    readonly exchanges: FetchExchange[] = [];

    reset(): void {
      this.exchanges.length = 0;
    }

    exchange(index = -1): FetchExchange {
      const exchange = this.exchanges.at(index);
      if (!exchange) throw new Error('No request was made');
      return exchange;
    }

    readonly nativeModule = (() => {
      const exchanges = this.exchanges;
      class NativeRequest extends SharedObject {
        private exchange: FetchExchange | null = null;

        constructor(private readonly response: StandInResponse) {
          super();
        }

        start(url: string, init: Record<string, unknown>, body: Uint8Array | null): Promise<void> {
          const exchange = new FetchExchange(url, init, body, this.response);
          this.exchange = exchange;
          exchanges.push(exchange);
          this.response.started();
          return new Promise((resolve, reject) =>
            this.response.waitForStates(['responseReceived', 'errorReceived'], (state) =>
              state === 'responseReceived'
                ? resolve()
                : reject(this.response.error ?? new Error('Unknown error')),
            ),
          );
        }

        cancel(): void {
          if (this.exchange === null) return;
          this.exchange.canceled = true;
          this.response.canceled();
        }
      }
      return { NativeRequest, NativeResponse: StandInResponse };
    })();
  }

  return new FetchStandInImpl();
}

export type FetchStandIn = ReturnType<typeof createFetchStandIn>;
