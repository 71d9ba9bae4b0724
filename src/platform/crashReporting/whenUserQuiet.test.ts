import { whenUserQuiet, type QuietSignals } from './whenUserQuiet';

/**
 * Signals over jest's fake clock: the thread is busy until `busyUntil` (an idle callback runs then,
 * or at its limit), and `press(at)` is a press of the user at that time.
 */
function fakeSignals() {
  let busyUntil = 0;
  let listener: (() => void) | null = null;
  const signals: QuietSignals = {
    now: () => Date.now(),
    later: (run, ms) => void setTimeout(run, ms),
    idle: (run, limitMs) => {
      const wait = Math.min(Math.max(0, busyUntil - Date.now()), limitMs);
      // The fake clock runs a timer of 0 ms a millisecond later; an idle thread answers at once.
      if (wait === 0) void Promise.resolve().then(run);
      else setTimeout(run, wait);
    },
    onInput: (added) => {
      listener = added;
      return () => {
        listener = null;
      };
    },
  };
  return {
    signals,
    busyTill: (at: number) => {
      busyUntil = at;
    },
    press: (at: number) =>
      setTimeout(() => {
        listener?.();
      }, at - Date.now()),
    listening: () => listener !== null,
  };
}

/** When (ms after the start) the wait resolves, with the user's presses and the thread's busy time. */
async function resolvedAt({
  busyUntil,
  presses,
  shownAt = 0,
  quietMs = 1000,
  limitMs = 15000,
}: {
  busyUntil: number;
  presses: number[];
  /** When `from` resolves (null: never). */
  shownAt?: number | null;
  quietMs?: number;
  limitMs?: number;
}) {
  const fake = fakeSignals();
  fake.busyTill(busyUntil);
  for (const at of presses) fake.press(at);
  let at: number | null = null;
  const from = new Promise<void>((shown) => {
    if (shownAt !== null) setTimeout(shown, shownAt);
  });
  void whenUserQuiet(fake.signals, quietMs, limitMs, from).then(() => {
    at = Date.now();
  });
  for (let t = 0; t < limitMs + 1000 && at === null; t += 50) {
    await jest.advanceTimersByTimeAsync(50);
  }
  return { at, listening: fake.listening() };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('whenUserQuiet', () => {
  it.each([
    // The thread goes idle at 3000 (the first screen): a quiet user gets the task a second later.
    { name: 'a user who waits', busyUntil: 3000, presses: [], expected: 4000 },
    // A tap right after the first screen: the task waits for the user's next quiet second after
    // an idle moment (4000, then quiet until 5000).
    { name: 'a tap after the first screen', busyUntil: 3000, presses: [3100], expected: 5000 },
    // A tap during start-up is no reason to wait once the thread has been idle and quiet since.
    { name: 'a tap during start-up', busyUntil: 3000, presses: [1000], expected: 4000 },
    { name: 'taps one after the other', busyUntil: 0, presses: [500, 1200, 1900], expected: 3000 },
    // A user who never stops: the task starts at the limit all the same.
    {
      name: 'a user who never stops',
      busyUntil: 0,
      presses: Array.from({ length: 40 }, (_, i) => 200 + i * 400),
      expected: 15000,
    },
    // A thread that never goes idle: the limit holds too.
    { name: 'a thread always busy', busyUntil: 60000, presses: [], expected: 15000 },
    // Idle moments before the first screen do not count: the thread is idle from the start here.
    { name: 'a first screen at 2500', busyUntil: 0, presses: [], shownAt: 2500, expected: 3500 },
    {
      name: 'a tap on the first screen',
      busyUntil: 0,
      presses: [2600],
      shownAt: 2500,
      expected: 4500,
    },
    // A start that never shows a screen: the limit.
    { name: 'no first screen', busyUntil: 0, presses: [], shownAt: null, expected: 15000 },
  ])('$name: resolves at $expected ms', async ({ busyUntil, presses, shownAt, expected }) => {
    const { at, listening } = await resolvedAt({ busyUntil, presses, shownAt });
    expect(at).toBe(expected);
    expect(listening).toBe(false);
  });
});
