import { PAGE_FRAME_PATH } from './pageFrameFile.generated';
import { pageFrameUrl } from './pageFrameUrl';

describe('pageFrameUrl', () => {
  it.each([
    ['http://127.0.0.1:8080/about', 'http://localhost:8080' + PAGE_FRAME_PATH],
    ['http://localhost:8080/', 'http://127.0.0.1:8080' + PAGE_FRAME_PATH],
    ['https://localhost/', 'https://127.0.0.1' + PAGE_FRAME_PATH],
    // Any other name has no second name that is certain to reach the same server.
    ['http://192.168.1.20:8080/', null],
    ['http://[::1]:8080/', null],
    ['https://tarvolin.example/', null],
    ['http://constructor/', null],
    ['file:///index.html', null],
  ])('for an app at %s is %s', (address, expected) => {
    expect(pageFrameUrl(new URL(address))).toBe(expected);
  });
});
