// The app's idle-time helper under jest, with the timing of its fallback (a timer of the limit:
// the test environment has no requestIdleCallback). Work still waiting when a test file ends is
// dropped: the file's environment is torn down by then, and the work (code of later screens
// loaded ahead) would run against it.
const waiting = new Set<ReturnType<typeof setTimeout>>();

export function whenIdle(task: () => void, limitMs: number): void {
  const timer = setTimeout(() => {
    waiting.delete(timer);
    task();
  }, limitMs);
  waiting.add(timer);
}

/** Drops the idle work that has not run yet. */
export function dropIdleWork(): void {
  for (const timer of waiting) clearTimeout(timer);
  waiting.clear();
}
