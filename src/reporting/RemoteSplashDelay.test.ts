import { RemoteSplashDelay } from './RemoteSplashDelay';

describe('RemoteSplashDelay', () => {
  it('keeps values published before the listener subscribes and hands them over in order', () => {
    const delays = new RemoteSplashDelay();
    delays.publish(1200);
    delays.publish(1800);
    const received: number[] = [];
    delays.subscribe((value) => received.push(value));
    delays.publish(2500);
    expect(received).toEqual([1200, 1800, 2500]);
  });

  it('accepts one listener at a time', () => {
    const delays = new RemoteSplashDelay();
    const first = delays.subscribe(() => {});
    expect(() => delays.subscribe(() => {})).toThrow(/already has a listener/);
    first.cancel();
    expect(() => delays.subscribe(() => {})).not.toThrow();
  });

  it('keeps nothing once its listener has gone, and hands a new listener only later values', () => {
    const delays = new RemoteSplashDelay();
    const first: number[] = [];
    delays.subscribe((value) => first.push(value)).cancel();
    for (let i = 0; i < 1000; i += 1) delays.publish(i);
    expect(delays.keptCount).toBe(0);

    const second: number[] = [];
    delays.subscribe((value) => second.push(value));
    delays.publish(4000);
    expect(first).toEqual([]);
    expect(second).toEqual([4000]);
  });
});
