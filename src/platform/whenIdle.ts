/** Runs `task` when the thread has nothing else to do, or after `limitMs` at the latest. */
export function whenIdle(task: () => void, limitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: limitMs });
  else setTimeout(task, limitMs);
}
