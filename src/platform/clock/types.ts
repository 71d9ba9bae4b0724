export interface Clock {
  /**
   * Wall-clock time in milliseconds since the Unix epoch: the time that goes on the wire. It jumps
   * when the device's clock is set, by the user or by the network.
   */
  now(): number;
  /**
   * Milliseconds on a clock that never jumps and never goes back, from an arbitrary origin: the
   * one to measure intervals with.
   */
  monotonicNow(): number;
}
