import * as fc from 'fast-check';

import type { EventServiceSettings } from '../definition/types';
import type { HttpResponse } from '../platform/http/types';
import { FakeHttpClient, type FakeRequest } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakeLogs } from '../platform/logs/fake';
import { EventService, PING_INTERVAL_MS } from './EventService';
import { RemoteSplashDelay } from './RemoteSplashDelay';
import { settle } from '../../test/settle';

const settings: EventServiceSettings = {
  baseUrl: 'https://events.example.test',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  signingKey: '1a2b3c4d',
  enabled: true,
};

// ---- What the server may answer -------------------------------------------------------------

const SETTING_KEYS = [
  'isEnabled',
  'interstitialDelay',
  'splashDelayMin',
  'splashDelayMax',
] as const;

/** A value of any JSON type, weighted towards the types and edge values the settings care about. */
const settingValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }),
  fc.integer({ min: 0, max: 120_000 }),
  fc.constantFrom(1.5, -0.25, 1e21, 2 ** 53, Number.MAX_SAFE_INTEGER, -0),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('true', 'false', '100', '', '1e3'),
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('café', 'Ünïcødé ✓', '日本語', '\u00ff\u0080'),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.constant({ value: 1 }),
);

/** A JSON object holding some of the setting keys (in any order) and some other keys. */
const settingsObject: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.shuffledSubarray([...SETTING_KEYS]),
    fc.array(settingValue, { minLength: 4, maxLength: 4 }),
    fc.dictionary(
      fc.oneof(
        fc.string({ maxLength: 6 }),
        fc.string({ unit: 'grapheme', maxLength: 4 }),
        fc.constantFrom('é', 'ñame', '\u00a0isEnabled'),
        fc.constantFrom('__proto__', 'constructor', 'toString', 'isenabled', 'ISENABLED'),
      ),
      settingValue,
      { maxKeys: 3 },
    ),
    // Often the upper splash bound sits right next to the lower one, where off-by-one faults live.
    fc.option(fc.integer({ min: -2, max: 2 }), { nil: undefined }),
  )
  .map(([keys, values, others, nearMax]) => {
    const object: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(others)) {
      Object.defineProperty(object, key, { value, enumerable: true, writable: true });
    }
    keys.forEach((key, i) => {
      object[key] = values[i];
    });
    const min = object.splashDelayMin;
    if (nearMax !== undefined && typeof min === 'number' && 'splashDelayMax' in object) {
      object.splashDelayMax = min + nearMax;
    }
    return object;
  });

/** The body's text: mostly objects with settings, also any JSON and plain garbage. */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: settingsObject.map((object) => JSON.stringify(object)) },
  // Well-formed JSON with whitespace and unicode around it, keyed the same way.
  {
    weight: 1,
    arbitrary: settingsObject.map((object) => ` \n\t${JSON.stringify(object, null, 2)}\r\n`),
  },
  { weight: 2, arbitrary: fc.json({ maxDepth: 3, stringUnit: 'grapheme' }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      '<html><body>502 Bad Gateway</body></html>',
      '{"isEnabled": false',
      '{"isEnabled": false}}',
      "{'isEnabled': false}",
      '{"isEnabled": fals}',
      'null',
      '[{"isEnabled": false}]',
      '"{\\"isEnabled\\": false}"',
    ),
  },
);

type Answer =
  | {
      readonly kind: 'response';
      readonly status: number;
      readonly charset: string | undefined;
      readonly bytes: Uint8Array;
    }
  | { readonly kind: 'network error' };

const LATIN1 = ['iso-8859-1', 'ISO-8859-1', 'latin1', ' Latin1 ', 'us-ascii', 'ascii'];
const UTF8 = ['utf-8', 'UTF-8', 'utf8', ' utf-8 ', 'unicode-1-1-utf-8', ''];
const UNKNOWN = ['shift_jis', 'windows-1252', 'utf-16', 'x-made-up', 'utf-8; q=1'];

const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc
      .record({
        status: fc.oneof(
          fc.constantFrom(200, 204, 301, 400, 403, 404, 500, 502, 503),
          fc.integer({ min: 100, max: 599 }),
        ),
        charset: fc.option(fc.constantFrom(...LATIN1, ...UTF8, ...UNKNOWN), { nil: undefined }),
        text: bodyText,
        // Sometimes the bytes are not what the charset promises, or are no text at all.
        bytes: fc.oneof(
          { weight: 8, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }) },
        ),
      })
      .map(({ status, charset, text, bytes }): Answer => {
        const latin1 = charset !== undefined && LATIN1.includes(charset);
        const canBeLatin1 = [...text].every((c) => c.charCodeAt(0) <= 0xff && c.length === 1);
        const encoded =
          bytes ??
          (latin1 && canBeLatin1
            ? Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
            : new TextEncoder().encode(text));
        return { kind: 'response', status, charset, bytes: encoded };
      }),
  },
  { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'network error' }) },
);

function toResponse(a: Extract<Answer, { kind: 'response' }>): HttpResponse {
  return {
    status: a.status,
    headers:
      a.charset === undefined
        ? { 'content-type': 'application/json' }
        : { 'content-type': `application/json; charset=${a.charset}` },
    charset: a.charset,
    body: a.bytes,
  };
}

// ---- The expected outcome, worked out independently of the service ---------------------------

interface Outcome {
  enabled: boolean;
  intervals: number[];
  /** The bounds of each published splash delay. */
  splashBounds: [number, number][];
  /** Whether the answer had to be logged as a failure. */
  failed: boolean;
  /** The answer's parsed value in its text form, which the debug log must show. */
  parsed?: string;
}

/** The text the app must read from the bytes: Latin-1 when the charset says so, else UTF-8. */
function expectedText(a: Extract<Answer, { kind: 'response' }>): string {
  const label = a.charset?.trim().toLowerCase();
  if (label !== undefined && ['iso-8859-1', 'latin1', 'us-ascii', 'ascii'].includes(label)) {
    return Buffer.from(a.bytes).toString('latin1');
  }
  return new TextDecoder('utf-8').decode(a.bytes);
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** Applies one answer to the state as the remote-settings table says: in order, stop at the first bad one. */
function applyAnswer(before: Outcome, a: Answer): Outcome {
  const after: Outcome = {
    ...before,
    intervals: [...before.intervals],
    failed: false,
    parsed: undefined,
  };
  after.splashBounds = [...before.splashBounds];
  if (a.kind === 'network error') return { ...after, failed: true };
  let value: unknown;
  try {
    value = JSON.parse(expectedText(a));
  } catch {
    return { ...after, failed: true };
  }
  after.parsed = JSON.stringify(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ...after, failed: true };
  }
  const own = (key: string): unknown => {
    const v = Object.getOwnPropertyDescriptor(value, key)?.value as unknown;
    return v === null ? undefined : v;
  };
  const isEnabled = own('isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') return { ...after, failed: true };
    after.enabled = isEnabled;
  }
  const delay = own('interstitialDelay');
  if (delay !== undefined) {
    if (!isInteger(delay)) return { ...after, failed: true };
    after.intervals.push(delay);
  }
  const min = own('splashDelayMin');
  const max = own('splashDelayMax');
  if (min !== undefined && !isInteger(min)) return { ...after, failed: true };
  if (max !== undefined && !isInteger(max)) return { ...after, failed: true };
  if (min === undefined || max === undefined) return after;
  if (max < min) return { ...after, failed: true };
  after.splashBounds.push([min, max]);
  return after;
}

// ---- The property ----------------------------------------------------------------------------

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ping answers', () => {
  it('never fail, apply exactly what the settings table allows and schedule one follow-up each', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { minLength: 1, maxLength: 4 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (answers, randomValue) => {
          jest.clearAllTimers();
          const http = new FakeHttpClient();
          const logs = new FakeLogs();
          const splashDelays = new RemoteSplashDelay();
          const published: number[] = [];
          splashDelays.subscribe((delay) => published.push(delay));
          const intervals: number[] = [];
          const service = new EventService({
            settings,
            interstitials: { setMinimumInterval: (ms) => intervals.push(ms) },
            splashDelays,
            http,
            lifecycle: new FakeLifecycle(),
            logs,
            clock: { now: () => Date.now() },
            newRandom: () => () => randomValue,
          });
          const pings = () => http.requestsTo('/v3/ping/');
          try {
            let expected: Outcome = {
              enabled: true,
              intervals: [],
              splashBounds: [],
              failed: false,
            };
            for (const [index, a] of answers.entries()) {
              // The first ping starts with the service; each later one is the follow-up of the one before.
              expect(pings()).toHaveLength(index + 1);
              const request: FakeRequest = pings()[index]!;
              const logLinesBefore = logs.debugLines.length;
              if (a.kind === 'network error') request.fail(new TypeError('Network request failed'));
              else request.respond(toResponse(a));
              // A ping ends by scheduling its follow-up.
              await settle(() => jest.getTimerCount() === 1, 'the follow-up ping was scheduled');

              expected = applyAnswer(expected, a);
              expect(service.isEnabled).toBe(expected.enabled);
              expect(intervals).toEqual(expected.intervals);
              expect(published).toHaveLength(expected.splashBounds.length);
              published.forEach((delay, i) => {
                const [min, max] = expected.splashBounds[i]!;
                expect(Number.isSafeInteger(delay)).toBe(true);
                expect(delay).toBeGreaterThanOrEqual(min);
                expect(delay).toBeLessThanOrEqual(max);
              });
              const written = logs.debugLines.slice(logLinesBefore);
              if (expected.failed) expect(written.some((line) => /Error/.test(line))).toBe(true);
              if (expected.parsed !== undefined) expect(written).toContain(expected.parsed);
              expect(written.join('\n')).not.toContain(settings.appKey);

              // Exactly one follow-up, and it runs 30 minutes later.
              expect(jest.getTimerCount()).toBe(1);
              await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
              expect(pings()).toHaveLength(index + 1);
              await jest.advanceTimersByTimeAsync(1);
              expect(pings()).toHaveLength(index + 2);
              expect(jest.getTimerCount()).toBe(0);
            }
          } finally {
            service.dispose();
          }
        },
      ),
      { seed: 0x7a2b01, numRuns: 300 },
    );
  });

  it('resolve an explicit ping whatever the answer, without touching the caller', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        jest.clearAllTimers();
        const http = new FakeHttpClient();
        const service = new EventService({
          settings,
          interstitials: { setMinimumInterval: () => {} },
          splashDelays: new RemoteSplashDelay(),
          http,
          lifecycle: new FakeLifecycle(),
          logs: new FakeLogs(),
          clock: { now: () => Date.now() },
          newRandom: () => Math.random,
        });
        try {
          const done = service.ping();
          const request = http.requestsTo('/v3/ping/')[1]!;
          if (a.kind === 'network error') request.fail(new Error('offline'));
          else request.respond(toResponse(a));
          await expect(done).resolves.toBeUndefined();
          // Each finished ping leaves its own follow-up; the first ping has not finished.
          expect(jest.getTimerCount()).toBe(1);
          // The client made for this ping is closed again.
          expect(http.sessionsClosed.has(request.session)).toBe(true);
        } finally {
          service.dispose();
        }
      }),
      { seed: 0x7a2b02, numRuns: 200 },
    );
  });
});
