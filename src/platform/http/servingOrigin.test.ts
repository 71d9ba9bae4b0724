import { servingOriginUrl } from './servingOrigin';

describe('servingOriginUrl', () => {
  const origin = 'http://127.0.0.1:8241';
  it.each([
    // Reserved names go to the serving origin, path and query kept.
    [
      'https://events.tarvolin.invalid/v3/ping/?_v=3&a=k&l=1',
      'http://127.0.0.1:8241/v3/ping/?_v=3&a=k&l=1',
    ],
    ['https://EVENTS.Tarvolin.INVALID./v3/event/?x=1', 'http://127.0.0.1:8241/v3/event/?x=1'],
    ['https://events.test/v3/ping/', 'http://127.0.0.1:8241/v3/ping/'],
    ['https://a.b.example:444/p', 'http://127.0.0.1:8241/p'],
    // Real hosts, and names that only look alike, are left alone.
    ['https://events.tarvolin.app/v3/ping/?l=1', 'https://events.tarvolin.app/v3/ping/?l=1'],
    ['https://invalid.tarvolin.app/v3/ping/', 'https://invalid.tarvolin.app/v3/ping/'],
    ['https://example.com/', 'https://example.com/'],
    ['https://mytest/', 'https://mytest/'],
    ['not a url', 'not a url'],
  ])('sends %s to %s', (url, expected) => {
    expect(servingOriginUrl(url, origin)).toBe(expected);
  });

  it.each([[undefined], ['null'], ['file://']])(
    'leaves every address alone without a served origin (%s)',
    (noOrigin) => {
      expect(servingOriginUrl('https://events.tarvolin.invalid/v3/ping/', noOrigin)).toBe(
        'https://events.tarvolin.invalid/v3/ping/',
      );
    },
  );
});
