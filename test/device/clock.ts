/**
 * The device's clock: the host timers React Native's bridgeless runtime installs
 * (react-native/ReactCommon/react/runtime/TimerManager.cpp: setTimeout, setInterval,
 * requestAnimationFrame and their clear functions), run only when a test advances time. Nothing
 * waits for real time; between two timers every pending promise job runs.
 */
interface Timer {
  readonly id: number;
  at: number;
  readonly seq: number;
  readonly run: () => void;
  readonly every: number | null;
}

/** A turn of Node's event loop: every queued promise job (of every context) runs first. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export class VirtualClock {
  /** Milliseconds since the epoch, as Date.now() answers inside the device. */
  wallTime: number;
  /** Milliseconds since the process started, as performance.now() answers. */
  uptime = 0;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  private seq = 0;

  constructor(
    startWallTime: number,
    /** Every callback the clock runs goes through this (the runtime's error handling). */
    private readonly invoke: (run: () => void) => void,
  ) {
    this.wallTime = startWallTime;
  }

  setTimeout(run: () => void, delay: number, every: number | null = null): number {
    const id = this.nextId++;
    const wait = Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.timers.set(id, { id, at: this.uptime + wait, seq: this.seq++, run, every });
    return id;
  }

  clear(id: unknown): void {
    if (typeof id === 'number') this.timers.delete(id);
  }

  get pending(): number {
    return this.timers.size;
  }

  /** Runs every timer due within `ms`, in time order, letting promise jobs run between them. */
  async advance(ms: number): Promise<void> {
    const end = this.uptime + ms;
    await settle();
    for (;;) {
      const due = [...this.timers.values()]
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.move(due.at);
      if (due.every === null) this.timers.delete(due.id);
      else due.at += Math.max(1, due.every);
      this.invoke(due.run);
      await settle();
    }
    this.move(end);
    await settle();
  }

  private move(to: number): void {
    this.wallTime += to - this.uptime;
    this.uptime = to;
  }
}
