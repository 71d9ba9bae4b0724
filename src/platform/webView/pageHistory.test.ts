import { PageHistory } from './pageHistory';

function historyOf(...urls: string[]) {
  const history = new PageHistory();
  for (const url of urls) history.committed(url);
  return history;
}

describe('PageHistory', () => {
  it('knows nothing before the first commit', () => {
    const history = new PageHistory();
    expect(history.current).toBeNull();
    expect(history.canGo(-1)).toBe(false);
  });

  it('adds new pages and treats the same URL again as a reload', () => {
    const history = historyOf('a', 'b', 'b');
    expect(history.current).toBe('b');
    expect(history.canGo(-1)).toBe(true);
    expect(history.canGo(-2)).toBe(false);
  });

  it('completes a move the app asked for when its target commits', () => {
    const history = historyOf('a', 'b', 'c');
    history.expectMove(-2);
    history.committed('a');
    expect(history.current).toBe('a');
    expect(history.canGo(2)).toBe(true);
    // A new page after going back drops the entries ahead.
    history.committed('d');
    expect(history.canGo(1)).toBe(false);
    expect(history.entryAt(-1)).toBe('a');
  });

  it('takes a commit that does not match the expected move as a new page', () => {
    const history = historyOf('a', 'b');
    history.expectMove(-1);
    history.committed('x');
    expect(history.current).toBe('x');
    expect(history.entryAt(-1)).toBe('b');
  });

  it.each([
    // A move of the view's own (swipe, page script) lands on a neighbour.
    [true, 'a', false],
    // Without that report the same URL is a new page opened by a link.
    [false, 'a', true],
  ])(
    'backForward %s: committing %s again leaves back possible: %s',
    (backForward, url, canBack) => {
      const history = historyOf('a', 'b');
      history.committed(url, backForward);
      expect(history.current).toBe(url);
      expect(history.canGo(-1)).toBe(canBack);
    },
  );
});
