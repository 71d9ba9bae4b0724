import { PAGE_FRAME_PATH } from './pageFrameFile.generated';
import { pageFrameUrl } from './pageFrameUrl';

describe('pageFrameUrl', () => {
  it.each([
    ['http://127.0.0.1:8080/about', 1, 'http://p1.localhost:8080' + PAGE_FRAME_PATH],
    ['http://127.0.0.1:8080/', 2, 'http://p2.localhost:8080' + PAGE_FRAME_PATH],
    ['https://127.0.0.1/', 1, 'https://p1.localhost' + PAGE_FRAME_PATH],
    // Any other name has no names of other sites that are certain to reach the same server.
    ['http://localhost:8080/', 1, null],
    ['http://192.168.1.20:8080/', 1, null],
    ['http://[::1]:8080/', 1, null],
    ['https://tarvolin.example/', 1, null],
    ['file:///index.html', 1, null],
    ['http://127.0.0.1:8080/', 0, null],
    ['http://127.0.0.1:8080/', 1.5, null],
  ])('for an app at %s, web view %d, is %s', (address, view, expected) => {
    expect(pageFrameUrl(new URL(address), view)).toBe(expected);
  });
});
