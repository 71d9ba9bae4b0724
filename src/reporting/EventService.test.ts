/*
 * Drives an EventService under Jest's fake clock, with fake HTTP, lifecycle and log objects in
 * place of the platform. setUp builds a world in which the service may already have sent its first
 * ping; a test then changes the lifecycle state, answers or fails requests, or advances the clock.
 * What comes out is read back from the recorded requests, minimum intervals, splash delays, log
 * lines and the number of pending timers. An answer has to be settled before the clock moves on,
 * because the next ping is scheduled from the end of the previous one.
 */
import { createHmac } from 'crypto';
import * as fc from 'fast-check';

import type { EventServiceSettings } from '../definition/types';
import { FakeHttpClient, textResponse, type FakeRequest } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import type { LifecycleState } from '../platform/lifecycle/types';
import { FakeLogs } from '../platform/logs/fake';
import { BACKGROUND_START_CONFIRM_MS, EventService, PING_INTERVAL_MS } from './EventService';
import { RemoteSplashDelay } from './RemoteSplashDelay';
import { settle } from '../../test/settle';

/**
 * Ends in 123 ms, so the exact checks of `_cb` and `t` would fail if a timestamp were cut to whole
 * seconds.
 */
const START = 1_700_000_000_123;
/**
 * The base URL carries a port, a path and a query on purpose: the first ping test expects none of
 * them in the request URL.
 */
const settings: EventServiceSettings = {
  baseUrl: 'https://events.example.test:8443/some/path?x=1',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  signingKey: '1a2b3c4d',
  enabled: true,
};

/**
 * Creating the service can send a ping at once, so options that influence that ping, such as
 * `startsIn`, have to be given here and not set afterwards. The defaults are a random value of 0.5
 * and a splash listener that is already subscribed.
 */
function setUp(options: { random?: number; subscribe?: boolean; startsIn?: LifecycleState } = {}) {
  const http = new FakeHttpClient();
  const lifecycle = new FakeLifecycle(options.startsIn);
  const logs = new FakeLogs();
  const intervals: number[] = [];
  const splashDelays = new RemoteSplashDelay();
  const published: number[] = [];
  // With `subscribe: false` a test can subscribe late, or subscribe and cancel, to check what
  // happens to delays nobody is listening for.
  if (options.subscribe ?? true) splashDelays.subscribe((delay) => published.push(delay));
  let randomSources = 0;
  const service = new EventService({
    settings,
    interstitials: { setMinimumInterval: (ms) => intervals.push(ms) },
    splashDelays,
    http,
    lifecycle,
    logs,
    clock: { now: () => Date.now() },
    // Counts generators handed out, not numbers drawn: the inner function can be called repeatedly
    // without raising the count.
    newRandom: () => {
      randomSources += 1;
      return () => options.random ?? 0.5;
    },
  });
  const pings = () => http.requestsTo('/v3/ping/');
  // Throws when nothing was sent, so a test that answers too early fails with a clear message
  // instead of an undefined access.
  const lastPing = () => {
    const all = pings();
    const last = all[all.length - 1];
    if (!last) throw new Error('no ping was sent');
    return last;
  };
  // Values come back as query text, so tests compare with '1' and '0'; a parameter absent from the
  // URL would give null.
  const flags = (request: FakeRequest) => {
    const query = new URL(request.url).searchParams;
    return { l: query.get('l'), f: query.get('f') };
  };
  /** Answers the latest ping with the given body and lets the service apply it. */
  const answered = (request: FakeRequest) => () => http.sessionsClosed.has(request.session);
  // Waits until the ping's own session is closed, which is the sign that the service has finished
  // with the answer. It reaches the latest ping only; tests with overlapping pings respond to the
  // request objects directly and settle on `answered`.
  const answer = async (body: string, status = 200) => {
    const request = lastPing();
    request.respond(textResponse(body, { status }));
    await settle(answered(request), 'the ping has its answer');
  };
  return {
    service,
    http,
    lifecycle,
    logs,
    intervals,
    splashDelays,
    published,
    pings,
    lastPing,
    flags,
    answered,
    answer,
    randomSources: () => randomSources,
  };
}

/**
 * Services still to be disposed after the running test. A test that disposes its own service
 * leaves it out.
 */
let active: EventService[] = [];
/**
 * Hands the same world back, so a test can register and destructure it in one line.
 */
function track<T extends { service: EventService }>(world: T): T {
  active.push(world.service);
  return world;
}

beforeEach(() => {
  // The fake timers also replace Date.now, which the service's clock reads, so advancing the
  // timers moves the timestamps in the URLs by the same amount.
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  // Disposal comes before the real timers return, so that any timer the service cancels is still
  // looked up in the fake set where it was created.
  for (const service of active) service.dispose();
  active = [];
  jest.useRealTimers();
});

describe('pings', () => {
  it('sends the first ping before creation returns, with l=1 and f=0, to the host only', () => {
    // Nothing is awaited between creation and the check, so a ping sent even one microtask later
    // would fail here.
    const { pings, logs } = track(setUp());
    expect(pings()).toHaveLength(1);
    // Of the base URL, the scheme and the host name remain: port 8443, `/some/path` and `x=1` are
    // gone.
    const url = `https://events.example.test/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${START}`;
    expect(pings()[0]?.url).toBe(url);
    // The logged URL is the sent one with the app key masked; the flags and the timestamp stay
    // readable.
    expect(logs.debugLines).toEqual([
      `Ping url -> https://events.example.test/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${START}`,
    ]);
  });

  it('sends each ping through a client of its own, closed when the answer is in', async () => {
    const { http, lastPing, answer } = track(setUp());
    const pingSession = lastPing().session;
    expect(http.sessionsClosed.has(pingSession)).toBe(false);
    await answer('{}');
    expect(http.sessionsClosed.has(pingSession)).toBe(true);
    // Only the shared report client stays open.
    expect(http.openSessionCount).toBe(1);
  });

  it('pings again 30 minutes after the previous ping has ended, with l=0', async () => {
    // Spelled out instead of using PING_INTERVAL_MS, so that a changed constant makes this test
    // fail.
    const thirtyMinutes = 30 * 60 * 1000;
    const { pings, flags, answer } = track(setUp());
    await jest.advanceTimersByTimeAsync(10_000); // the answer takes 10 s
    await answer('{}');
    // The ping ended at START + 10 s, so the next is due at START + 1,810,000 ms. One millisecond
    // earlier there must still be a single ping; an interval counted from the sending would
    // already have produced the second.
    await jest.advanceTimersByTimeAsync(thirtyMinutes - 1);
    expect(pings()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    expect(flags(pings()[1]!)).toEqual({ l: '0', f: '0' });
    expect(new URL(pings()[1]!.url).searchParams.get('_cb')).toBe(
      String(START + 10_000 + thirtyMinutes),
    );
  });

  it('goes quiet once disposed: no timed ping, no ping on a return, the shared client closed', async () => {
    // Not tracked, because disposing is the subject of the test.
    const { service, http, lifecycle, pings, answer } = setUp();
    await answer('{}');
    service.dispose();
    expect(http.openSessionCount).toBe(0);
    // The answer had armed the follow-up timer, so without its cancellation pings would appear
    // during this wait.
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    // A pause followed by a resume normally sends a ping at once; after disposal the lifecycle
    // changes must have no effect.
    lifecycle.change('paused');
    lifecycle.change('resumed');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('marks the ping after a return from the background with f=1, and only that one', async () => {
    const { lifecycle, pings, flags, answer } = track(setUp());
    await answer('{}');
    lifecycle.change('paused');
    // Three intervals pass in the background without a ping, so the next one can come only from
    // the return.
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);

    lifecycle.change('resumed');
    // Checked without waiting: the return itself sends the ping, not a timer.
    expect(pings()).toHaveLength(2);
    expect(flags(pings()[1]!)).toEqual({ l: '0', f: '1' });
    await answer('{}');
    // The timed ping that follows shows that the return flag was used up by the ping before it.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(3);
    expect(flags(pings()[2]!)).toEqual({ l: '0', f: '0' });
  });

  it('pings on a resume that had no pause before it, without the return flag', () => {
    const { lifecycle, pings, flags } = track(setUp());
    // Inactive is not the background: it sends nothing, and the resume after it sends a ping with
    // f=0.
    lifecycle.change('inactive');
    expect(pings()).toHaveLength(1);
    lifecycle.change('resumed');
    expect(pings()).toHaveLength(2);
    expect(flags(pings()[1]!)).toEqual({ l: '0', f: '0' });
  });

  it('loses the flags of a ping that fails: no later ping repeats them', async () => {
    const { lifecycle, pings, flags, lastPing, answered } = track(setUp());
    const first = lastPing();
    // The failed ping carried l=1. The two later pings have l=0, so the flag is spent when the
    // ping is sent, not when it succeeds.
    first.fail(new Error('offline'));
    await settle(answered(first), 'the first ping failed');
    lifecycle.change('paused');
    lifecycle.change('resumed');
    const second = lastPing();
    second.fail(new Error('offline'));
    await settle(answered(second), 'the second ping failed');
    // A resume with no new pause, so f=1 could appear here only if the failed second ping had
    // given its flag back.
    lifecycle.change('resumed');
    expect(pings().map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  it('applies the answers of overlapping pings in the order they arrive', async () => {
    const { service, lifecycle, pings, logs, answered } = track(setUp());
    // Sends a second ping while the first is still open.
    lifecycle.change('inactive');
    lifecycle.change('resumed');
    const [first, second] = pings();
    second!.respond(textResponse('{"isEnabled": false}'));
    await settle(answered(second!), 'the second ping has its answer');
    first!.respond(textResponse('{"isEnabled": true}'));
    await settle(answered(first!), 'the first ping has its answer');
    // The first ping's answer came last and wins, although that ping was sent earlier.
    expect(service.isEnabled).toBe(true);
    // Both pings have ended, yet one timer is left: the later end must not add a second follow-up.
    expect(jest.getTimerCount()).toBe(1);
    // The log holds the parsed body written out again, so the space after the colon is gone.
    expect(logs.debugLines).toContain('{"isEnabled":true}');
  });
});

describe('the state the run starts in', () => {
  // 'wait' is a ping interval; 'moment' a time shorter than the confirmation of a background
  // start, 'confirmed' that confirmation's whole time.
  type Step = LifecycleState | 'answer' | 'wait' | 'moment' | 'confirmed';
  // Each case: the state the app is in when the service is created, what happens next, and the
  // flags of every ping sent, in order.
  it.each<[string, LifecycleState, Step[], { l: string; f: string }[]]>([
    [
      'foreground',
      'resumed',
      ['answer', 'wait'],
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'launching (iOS: inactive, then active)',
      'inactive',
      ['resumed', 'answer', 'wait'],
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    ['background, staying there', 'paused', ['wait', 'inactive', 'wait'], []],
    [
      'background, then the foreground',
      'paused',
      ['wait', 'resumed', 'answer', 'wait'],
      [
        { l: '1', f: '1' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'background, then inactive on the way to the foreground',
      'paused',
      ['confirmed', 'inactive', 'resumed', 'answer'],
      [{ l: '1', f: '1' }],
    ],
    [
      'read as background at a launch in the foreground (Android), active moments later',
      'paused',
      ['moment', 'resumed', 'answer', 'wait'],
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'background, active only once the start was confirmed as one',
      'paused',
      ['confirmed', 'resumed'],
      [{ l: '1', f: '1' }],
    ],
    [
      // After the launch, the app turns inactive (a system sheet over it) and active again.
      'launching, active, then inactive and active again',
      'inactive',
      ['resumed', 'answer', 'inactive', 'resumed'],
      [
        { l: '1', f: '0' },
        { l: '0', f: '0' },
      ],
    ],
    [
      'launching, then sent to the background before it became active',
      'inactive',
      ['paused', 'resumed'],
      [
        { l: '1', f: '0' },
        { l: '0', f: '1' },
      ],
    ],
  ])('%s', async (_name, startsIn, steps, expected) => {
    // Whether a start in 'paused' counts as a background start depends on the confirmation time. A
    // resume one millisecond before it ends ('moment') gives l=1, f=0, as for a normal launch; a
    // resume after the whole time ('confirmed') gives l=1, f=1. While the app stays in the
    // background, no ping is sent, not even when it turns inactive.
    const { lifecycle, pings, flags, answer } = track(setUp({ startsIn }));
    // Words other than the four named here are lifecycle states and go straight to the fake. An
    // 'answer' step needs a ping before it, or lastPing throws.
    for (const step of steps) {
      if (step === 'answer') await answer('{}');
      else if (step === 'wait') await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      else if (step === 'moment')
        await jest.advanceTimersByTimeAsync(BACKGROUND_START_CONFIRM_MS - 1);
      else if (step === 'confirmed')
        await jest.advanceTimersByTimeAsync(BACKGROUND_START_CONFIRM_MS);
      else lifecycle.change(step);
    }
    // Compares the complete list, so a surplus ping fails a case just as a wrong flag does.
    expect(pings().map(flags)).toEqual(expected);
  });
});

describe('the follow-up timer', () => {
  it('is cancelled by a pause and not re-armed while the app is in the background', async () => {
    const { lifecycle, pings, answer } = track(setUp());
    lifecycle.change('paused');
    // The first ping's answer arrives while the app is in the background.
    await answer('{}');
    // The end of a ping normally arms the timer; while the app is paused it must not.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(5 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
  });

  it('is never scheduled after a ping that never answers, until the next resume', async () => {
    const { lifecycle, pings, answer } = track(setUp());
    // The timer is armed when a ping ends, so one that stays open leaves nothing to fire, however
    // long the wait.
    await jest.advanceTimersByTimeAsync(5 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    lifecycle.change('paused');
    // The resume does not wait for the open ping. It sends a new one, whose answer starts the
    // cycle again.
    lifecycle.change('resumed');
    expect(pings()).toHaveLength(2);
    await answer('{}');
    expect(jest.getTimerCount()).toBe(1);
  });

  type Step =
    | { kind: 'pause' }
    | { kind: 'inactive' }
    | { kind: 'resume' }
    | { kind: 'answer'; index: number; ok: boolean }
    | { kind: 'wait'; ms: number };

  // Waits reach up to two intervals, so a sequence can run past a due follow-up timer. The answer
  // index is reduced to the number of candidates when it is used.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.constant<Step>({ kind: 'pause' }),
    fc.constant<Step>({ kind: 'inactive' }),
    fc.constant<Step>({ kind: 'resume' }),
    fc.record({ kind: fc.constant('answer' as const), index: fc.nat(5), ok: fc.boolean() }),
    fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 1, max: 2 * PING_INTERVAL_MS }),
    }),
  );

  it('is at most one after any sequence of pauses, resumes, answers and waits', async () => {
    // The fixed seed gives the same 150 sequences on each run, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        // All runs share one fake clock, and a timer left from an earlier world would be counted
        // as this one's.
        jest.clearAllTimers();
        const world = setUp();
        const open = new Set<FakeRequest>(world.pings());
        // The test's own idea of the state. 'inactive' leaves it alone, so after pause and then
        // inactive the app still counts as being in the background.
        let background = false;
        const seen = () => {
          for (const request of world.pings()) open.add(request);
        };
        try {
          for (const s of steps) {
            // Taken before the step, so that a ping sent by the step itself is noticed in the
            // background check below.
            const before = world.pings().length;
            if (s.kind === 'pause') {
              background = true;
              world.lifecycle.change('paused');
            } else if (s.kind === 'inactive') {
              world.lifecycle.change('inactive');
            } else if (s.kind === 'resume') {
              background = false;
              world.lifecycle.change('resumed');
            } else if (s.kind === 'answer') {
              const pending = [...open];
              // With two candidates, index 5 picks 5 % 2 = 1. With none, the divisor becomes 1 and
              // the lookup gives undefined, so the step does nothing.
              const request = pending[s.index % Math.max(pending.length, 1)];
              if (request) {
                open.delete(request);
                if (s.ok) request.respond(textResponse('{}'));
                else request.fail(new Error('offline'));
                await settle(world.answered(request), 'the ping has its answer');
              }
            } else {
              await jest.advanceTimersByTimeAsync(s.ms);
            }
            seen();
            expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
            // The background rule is stricter than the general one: no timer at all, and no ping
            // caused by the step, whether it was a pause, an answer or a wait.
            if (background) {
              expect(jest.getTimerCount()).toBe(0);
              expect(world.pings()).toHaveLength(before);
            }
          }
        } finally {
          // Runs after a failed expectation too, because fast-check then tries shorter sequences
          // on the same fake clock.
          world.service.dispose();
        }
      }),
      { seed: 0x7a2b03, numRuns: 150 },
    );
  });
});

describe('remote settings', () => {
  it.each<[string, string, { enabled: boolean; intervals: number[]; published: number[] }]>([
    ['an empty object', '{}', { enabled: true, intervals: [], published: [] }],
    ['unknown keys only', '{"other": 1}', { enabled: true, intervals: [], published: [] }],
    ['isEnabled false', '{"isEnabled": false}', { enabled: false, intervals: [], published: [] }],
    [
      'an interstitial delay',
      '{"interstitialDelay": 45000}',
      { enabled: true, intervals: [45000], published: [] },
    ],
    [
      'equal splash bounds',
      '{"splashDelayMin": 1000, "splashDelayMax": 1000}',
      { enabled: true, intervals: [], published: [1000] },
    ],
    [
      'splash bounds',
      '{"splashDelayMin": 1000, "splashDelayMax": 2000}',
      { enabled: true, intervals: [], published: [1500] },
    ],
    [
      'only the lower splash bound',
      '{"splashDelayMin": 1000}',
      { enabled: true, intervals: [], published: [] },
    ],
    [
      'only the upper splash bound',
      '{"splashDelayMax": 1000, "splashDelayMin": null}',
      { enabled: true, intervals: [], published: [] },
    ],
    [
      'every setting',
      '{"isEnabled": false, "interstitialDelay": 60000, "splashDelayMin": 0, "splashDelayMax": 10}',
      { enabled: false, intervals: [60000], published: [5] },
    ],
    [
      'nulls everywhere',
      '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": null}',
      { enabled: true, intervals: [], published: [] },
    ],
  ])('applies %s', async (_name, body, expected) => {
    // With 0.5 the draw lands in the middle: 1500 for bounds 1000 and 2000, 5 for bounds 0 and 10.
    // A delay is published only when both bounds are numbers; a null counts like a missing key.
    const { service, intervals, published, answer } = track(setUp({ random: 0.5 }));
    await answer(body);
    expect({ enabled: service.isEnabled, intervals, published }).toEqual(expected);
    // The next ping is scheduled even after an answer with `isEnabled: false`, so a later answer
    // can switch it on again.
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each<[string, string, RegExp, { enabled: boolean; intervals: number[] }]>([
    [
      'a fractional interstitial delay',
      '{"interstitialDelay": 1.5, "splashDelayMin": 1000, "splashDelayMax": 2000}',
      /interstitialDelay.*integer.*1\.5/,
      { enabled: true, intervals: [] },
    ],
    [
      'a text isEnabled',
      '{"isEnabled": "false", "interstitialDelay": 100, "splashDelayMin": 1, "splashDelayMax": 2}',
      /isEnabled.*boolean/,
      { enabled: true, intervals: [] },
    ],
    [
      'a text interstitial delay after isEnabled',
      '{"isEnabled": false, "interstitialDelay": "100", "splashDelayMin": 1, "splashDelayMax": 2}',
      /interstitialDelay.*integer/,
      { enabled: false, intervals: [] },
    ],
    [
      'a fractional splash bound',
      '{"isEnabled": false, "interstitialDelay": 100, "splashDelayMin": 1000.5, "splashDelayMax": 2000}',
      /splashDelayMin.*integer/,
      { enabled: false, intervals: [100] },
    ],
    [
      'a text upper splash bound',
      '{"interstitialDelay": 100, "splashDelayMin": 1000, "splashDelayMax": "2000"}',
      /splashDelayMax.*integer/,
      { enabled: true, intervals: [100] },
    ],
    [
      'an upper splash bound below the lower one',
      '{"isEnabled": false, "interstitialDelay": 100, "splashDelayMin": 2000, "splashDelayMax": 1000}',
      /RangeError.*smaller/,
      { enabled: false, intervals: [100] },
    ],
  ])('stops at %s, keeping the settings before it', async (_name, body, logged, expected) => {
    // Settings take effect in the order isEnabled, interstitial delay, splash delay, and the first
    // bad value ends the work without undoing what came before. A text interstitial delay after
    // `isEnabled: false` thus leaves the service disabled and the interval unset, while a bad
    // splash bound comes too late to stop the interval of 100.
    const { service, intervals, published, logs, answer } = track(setUp());
    await answer(body);
    expect({ enabled: service.isEnabled, intervals }).toEqual(expected);
    // In these cases the bad value lies in the splash bounds or before them, so a delay is never
    // published.
    expect(published).toEqual([]);
    // The error is the last line logged for the answer, and it names the offending key or the kind
    // of error.
    expect(logs.debugLines[logs.debugLines.length - 1]).toMatch(logged);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('leaves isEnabled as it was when an answer has it null', async () => {
    const { service, lifecycle, answer } = track(setUp());
    await answer('{"isEnabled": false}');
    // Needed for a second ping, since `answer` works on the latest one and the first already has
    // its reply.
    lifecycle.change('resumed');
    await answer('{"isEnabled": null, "interstitialDelay": 100}');
    // Null means no change, not a return to the initial value, which was true.
    expect(service.isEnabled).toBe(false);
  });

  it.each([
    [0, 1000],
    [0.999999999, 2000],
    [0.25, 1250],
  ])(
    'draws the splash delay uniformly, both bounds included (random %d)',
    async (random, delay) => {
      // A value just below 1 must give 2000. Cutting 1000 + 0.999999999 × 1000 to a whole number
      // would give 1999 and leave the upper bound out of reach.
      const { published, answer } = track(setUp({ random }));
      await answer('{"splashDelayMin": 1000, "splashDelayMax": 2000}');
      expect(published).toEqual([delay]);
    },
  );

  it('draws each splash delay from a fresh random generator', async () => {
    const { lifecycle, answer, randomSources, published } = track(setUp());
    await answer('{"splashDelayMin": 1000, "splashDelayMax": 2000}');
    lifecycle.change('resumed');
    // Equal bounds leave nothing to choose, yet a generator is still requested, which makes the
    // count two.
    await answer('{"splashDelayMin": 3000, "splashDelayMax": 3000}');
    expect(published).toEqual([1500, 3000]);
    expect(randomSources()).toBe(2);
  });

  it('keeps delays published before the splash listens', async () => {
    const { splashDelays, answer } = track(setUp({ subscribe: false }));
    await answer('{"splashDelayMin": 1200, "splashDelayMax": 1200}');
    const received: number[] = [];
    // Subscribing hands over the kept delay at once, before the next line reads the array.
    splashDelays.subscribe((delay) => received.push(delay));
    expect(received).toEqual([1200]);
  });

  it('drops a delay that arrives after the splash has stopped listening, applying the rest', async () => {
    const { service, splashDelays, logs, answer } = track(setUp({ subscribe: false }));
    // A listener that came and went differs from one that never came: later delays are dropped
    // instead of kept.
    splashDelays.subscribe(() => {}).cancel();
    await answer('{"isEnabled": false, "splashDelayMin": 1000, "splashDelayMax": 1000}');
    expect(service.isEnabled).toBe(false);
    expect(splashDelays.keptCount).toBe(0);
    // The last line is the applied body and not an error, so the dropped delay did not interrupt
    // the processing.
    expect(logs.debugLines[logs.debugLines.length - 1]).toBe(
      '{"isEnabled":false,"splashDelayMin":1000,"splashDelayMax":1000}',
    );
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('failed pings', () => {
  it('applies an answer with status 500 and a JSON object body like any other', async () => {
    const { service, intervals, logs, answer } = track(setUp());
    // The status code plays no part in whether settings are applied; the body decides.
    await answer('{"isEnabled": false, "interstitialDelay": 5000}', 500);
    expect(service.isEnabled).toBe(false);
    expect(intervals).toEqual([5000]);
    expect(logs.debugLines[logs.debugLines.length - 1]).toBe(
      '{"isEnabled":false,"interstitialDelay":5000}',
    );
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>', 502, /SyntaxError/],
    ['an empty body', '', 204, /SyntaxError/],
    ['a JSON array', '[1, 2]', 200, /not a JSON object/],
    ['JSON null', 'null', 200, /not a JSON object/],
    ['a JSON number', '42', 200, /not a JSON object/],
  ])('logs %s and changes nothing', async (_name, body, status, logged) => {
    // HTML and an empty body fail in JSON parsing. Arrays, null and numbers parse well and need a
    // check of their own, all the more since `typeof` calls arrays and null 'object' too.
    const { service, intervals, published, logs, answer } = track(setUp());
    await answer(body, status);
    expect(logs.debugLines[logs.debugLines.length - 1]).toMatch(logged);
    expect({ enabled: service.isEnabled, intervals, published }).toEqual({
      enabled: true,
      intervals: [],
      published: [],
    });
    // A useless answer still ends the ping, so the follow-up is armed as usual.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('logs a network error, closes the client and still schedules the next ping', async () => {
    const { http, lastPing, logs, pings } = track(setUp());
    const request = lastPing();
    request.fail(new TypeError('Network request failed'));
    // Settles on the closed session directly, because the `answer` helper can only respond, not
    // fail.
    await settle(() => http.sessionsClosed.has(request.session), 'the ping failed');
    expect(logs.debugLines[logs.debugLines.length - 1]).toBe('TypeError: Network request failed');
    expect(http.sessionsClosed.has(request.session)).toBe(true);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('logs an event server address without a usable host and goes on', async () => {
    // Built by hand, since setUp always uses the valid settings.
    const http = new FakeHttpClient();
    const logs = new FakeLogs();
    const service = new EventService({
      settings: { ...settings, baseUrl: 'not a url' },
      interstitials: { setMinimumInterval: () => {} },
      splashDelays: new RemoteSplashDelay(),
      http,
      lifecycle: new FakeLifecycle(),
      logs,
      clock: { now: () => Date.now() },
      newRandom: () => Math.random,
    });
    active.push(service);
    await settle();
    // The report resolves although its URL cannot be built; the failure shows in the log alone.
    await expect(service.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
    // One line comes from the ping at creation and one from the report. Both are TypeErrors, which
    // is what the URL constructor throws for 'not a url'.
    expect(logs.debugLines).toHaveLength(2);
    expect(logs.debugLines.every((line) => /TypeError/.test(line))).toBe(true);
    // The ping failed before a request existed, and its follow-up is armed all the same.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('impression reports', () => {
  // Works out the signature separately with Node's crypto: HMAC-SHA1 over app key, time, network
  // and event, joined by colons, then base64url in lower case. The key is used as UTF-8 text,
  // although '1a2b3c4d' could also be read as hex.
  const expectedSignature = (t: string) =>
    createHmac('sha1', Buffer.from(settings.signingKey, 'utf8'))
      .update(`${settings.appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();

  it('sends the signed report through the shared client and logs its URL', async () => {
    const { service, http, logs, lastPing } = track(setUp());
    const pingSession = lastPing().session;
    // Not awaited yet: the promise settles once the request has its response, which the test gives
    // further down.
    const done = service.reportInterstitialImpression();
    // The signing libraries load with the first signature.
    await settle(() => http.requestsTo('/v3/event/').length === 1, 'the report was sent');
    const reports = http.requestsTo('/v3/event/');
    expect(reports).toHaveLength(1);
    const t = String(START);
    const url =
      `https://events.example.test/v3/event/?_v=3&a=${settings.appKey}` +
      `&n=admob&e=i&t=${t}&_s=${expectedSignature(t)}`;
    expect(reports[0]?.url).toBe(url);
    // Here the signature is masked as well as the app key.
    expect(logs.debugLines).toContain(
      `Report url -> https://events.example.test/v3/event/?_v=3&a=***&n=admob&e=i&t=${t}&_s=***`,
    );
    expect(logs.debugLines.join('\n')).not.toContain(settings.appKey);
    // Neither the status 403 nor the text body may turn into a rejection.
    reports[0]?.respond(textResponse('not looked at', { status: 403 }));
    await expect(done).resolves.toBeUndefined();

    // Moves the clock without running timers, so the second report gets a later time and no ping
    // comes in between.
    jest.setSystemTime(START + 5);
    void service.reportInterstitialImpression();
    await settle(() => http.requestsTo('/v3/event/').length === 2, 'the second report was sent');
    const sessions = http.requestsTo('/v3/event/').map((request) => request.session);
    // Both reports share one session, which is not the ping's and remains open after the first
    // response.
    expect(new Set(sessions).size).toBe(1);
    expect(sessions[0]).not.toBe(pingSession);
    expect(http.sessionsClosed.has(sessions[0]!)).toBe(false);
  });

  it('signs two reports of the same millisecond alike', async () => {
    const { service, http } = track(setUp());
    // Both calls are made without a wait, and the fake clock stands still, so they read the same
    // time.
    void service.reportInterstitialImpression();
    void service.reportInterstitialImpression();
    await settle(() => http.requestsTo('/v3/event/').length === 2, 'both reports were sent');
    const [first, second] = http.requestsTo('/v3/event/').map((r) => new URL(r.url).searchParams);
    expect(second?.get('t')).toBe(first?.get('t'));
    expect(second?.get('_s')).toBe(first?.get('_s'));
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
    // without padding.
    expect(first?.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('never rejects and logs a failed report, without the signing key', async () => {
    const { service, http, logs } = track(setUp());
    const done = service.reportInterstitialImpression();
    await settle(() => http.requestsTo('/v3/event/').length === 1, 'the report was sent');
    expect(http.requestsTo('/v3/event/')).toHaveLength(1);
    http.requestsTo('/v3/event/')[0]?.fail(new Error('Connection reset'));
    // The caller sees the same result as for a successful report, so the log is the place where
    // the failure can be noticed.
    await expect(done).resolves.toBeUndefined();
    expect(logs.debugLines[logs.debugLines.length - 1]).toBe('Error: Connection reset');
    // Goes through the lines logged for the ping, the report and the error alike.
    expect(logs.debugLines.some((line) => line.includes(settings.signingKey))).toBe(false);
  });
});
