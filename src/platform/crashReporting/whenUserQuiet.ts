/** What waiting for a quiet moment needs from the browser; tests give their own. */
export interface QuietSignals {
  now(): number;
  /** Runs `run` after `ms`. */
  later(run: () => void, ms: number): void;
  /** Runs `run` once the thread has nothing else to do, or after `limitMs` at the latest. */
  idle(run: () => void, limitMs: number): void;
  /** Calls `listener` on each press, key or scroll of the user; answers a function that stops it. */
  onInput(listener: () => void): () => void;
}

/**
 * Resolves once `from` has resolved, the thread has gone idle, the user has then not pressed,
 * typed or scrolled for `quietMs`, and the thread is idle again: a long task started then holds up
 * neither start-up nor what the user has just asked for. An idle moment alone is not enough,
 * since the user's first tap tends to follow the first screen at once (and the screen it opens
 * keeps the thread busy). Resolves `limitMs` after the call at the latest, whatever happened.
 */
export function whenUserQuiet(
  signals: QuietSignals,
  quietMs: number,
  limitMs: number,
  from: Promise<void> = Promise.resolve(),
) {
  return new Promise<void>((resolve) => {
    const deadline = signals.now() + limitMs;
    let inputAt = -Infinity;
    let done = false;
    const stop = signals.onInput(() => {
      inputAt = signals.now();
    });
    const finish = () => {
      if (done) return;
      done = true;
      stop();
      resolve();
    };
    const left = () => Math.max(0, deadline - signals.now());
    const waitForIdle = () => {
      if (done) return;
      signals.idle(() => {
        if (done) return;
        const idleAt = signals.now();
        signals.later(() => {
          if (done) return;
          // Quiet since the thread went idle: start once it is idle again.
          if (inputAt < idleAt) signals.idle(finish, left());
          else waitForIdle();
        }, quietMs);
      }, left());
    };
    signals.later(finish, limitMs);
    from.then(waitForIdle, waitForIdle);
  });
}

const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/** The browser window's signals. */
export const browserSignals: QuietSignals = {
  now: () => performance.now(),
  later: (run, ms) => void setTimeout(run, ms),
  idle: (run, limitMs) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: limitMs });
    else setTimeout(run, 0);
  },
  onInput: (listener) => {
    const options = { capture: true, passive: true };
    for (const type of INPUT_EVENTS) window.addEventListener(type, listener, options);
    return () => {
      for (const type of INPUT_EVENTS) window.removeEventListener(type, listener, options);
    };
  },
};
