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

  it('accepts one listener only', () => {
    const delays = new RemoteSplashDelay();
    delays.subscribe(() => {});
    expect(() => delays.subscribe(() => {})).toThrow(/already been listened to/);
  });

  it('refuses values after it is closed and stops delivering', () => {
    const delays = new RemoteSplashDelay();
    const received: number[] = [];
    delays.subscribe((value) => received.push(value));
    delays.close();
    expect(() => delays.publish(1000)).toThrow(/closed/);
    expect(received).toEqual([]);
    expect(delays.isClosed).toBe(true);
  });
});
