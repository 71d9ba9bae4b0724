import { PageHistory, type CommitMove } from './pageHistory';

type Commit = [url: string, canGoBack: boolean, canGoForward: boolean, move?: CommitMove];

function historyOf(commits: Commit[]) {
  const history = new PageHistory();
  for (const [url, canGoBack, canGoForward, move = 'unknown'] of commits) {
    history.committed(url, { canGoBack, canGoForward }, move);
  }
  return history;
}

describe('PageHistory', () => {
  it('knows nothing before the first commit', () => {
    const history = new PageHistory();
    expect(history.current).toBeNull();
    expect(history.stepsBack()).toBeNull();
  });

  it.each<[string, Commit[], string, number | null]>([
    [
      'new pages',
      [
        ['a', false, false],
        ['b', true, false],
      ],
      'b',
      1,
    ],
    [
      'the same URL again (a reload)',
      [
        ['a', false, false],
        ['a', false, false],
      ],
      'a',
      null,
    ],
    // Android reports the page's history.back() as an ordinary load; the view's flags tell.
    [
      'history.back() seen as a load',
      [
        ['a', false, false],
        ['b', true, false],
        ['a', false, true],
      ],
      'a',
      null,
    ],
    // A commit with entries ahead cannot be a new page: it moved back to its neighbour.
    [
      'a move of the view’s own',
      [
        ['a', false, false],
        ['b', true, false],
        ['c', true, false],
        ['b', true, true],
      ],
      'b',
      1,
    ],
    [
      'the app’s own back move',
      [
        ['a', false, false],
        ['b', true, false],
        ['a', false, true, 'back'],
      ],
      'a',
      null,
    ],
    // The view has entries the app never saw commit: back still goes there.
    ['entries the app did not see', [['x', true, false]], 'x', 1],
  ])('after %s', (_, commits, current, steps) => {
    const history = historyOf(commits);
    expect(history.current).toBe(current);
    expect(history.stepsBack()).toBe(steps);
  });

  it('passes over failed loads until they load again, and over pages standing for them', () => {
    const history = historyOf([
      ['a', false, false],
      ['c', true, false],
      ['file:///bundle/content/assets/error.html', true, false],
    ]);
    history.failedLoad('c');
    history.passOver('content/assets/error.html');
    expect(history.stepsBack()).toBe(2);

    history.committed('d', { canGoBack: true, canGoForward: false }, 'new');
    expect(history.stepsBack()).toBe(3);
    history.loaded('c');
    expect(history.stepsBack()).toBe(2);

    history.failedLoad('a');
    history.failedLoad('c');
    expect(history.stepsBack()).toBeNull();
  });
});
