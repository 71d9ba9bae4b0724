// Taken when a test file imports this, before its tests install fake timers: the real macrotask
// queue, whose next turn comes only after every microtask queued before it has run.
const nextMacrotask = globalThis.setImmediate;

/** More turns than that means the code waits for a timer or the outside, not for promises. */
const MAX_TURNS = 10;

/**
 * Lets the promise chains that are running go on until `done` holds; by default, until none of
 * them has a step left. Waits whole macrotask turns, so it does not depend on how many awaits
 * the code takes, and fails when `done` still does not hold once the chains have stopped.
 */
export async function settle(
  done: () => boolean = () => true,
  what = 'the awaited condition',
): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    await new Promise<void>((resolve) => nextMacrotask(() => resolve()));
    if (done()) return;
  }
  throw new Error(`The promise chains stopped before ${what} held`);
}
