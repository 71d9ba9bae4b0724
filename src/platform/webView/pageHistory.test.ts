import { PageHistory, type CommitMove } from './pageHistory';

/**
 * One commit: its URL, the view's report, how it moved, and whether a user's tap caused it
 * (asked only when the commit leaves its entry for a later one).
 */
type Commit = [
  url: string,
  canGoBack: boolean,
  canGoForward: boolean,
  move?: CommitMove,
  tapped?: boolean,
];

/** A commit the user's tap caused, one of the page's own (no tap), and the app's back move. */
const tapped = (url: string, back = true, forward = false): Commit => [
  url,
  back,
  forward,
  'unknown',
  true,
];
const scripted = (url: string, back = true, forward = false): Commit => [
  url,
  back,
  forward,
  'unknown',
  false,
];
const appBack = (url: string, back = true, forward = true): Commit => [url, back, forward, 'back'];

function apply(history: PageHistory, commits: readonly Commit[]): PageHistory {
  for (const [url, canGoBack, canGoForward, move = 'unknown', tap = false] of commits) {
    history.committed(url, { canGoBack, canGoForward }, move, () => tap);
  }
  return history;
}
const historyOf = (commits: readonly Commit[]) => apply(new PageHistory(), commits);

describe('PageHistory', () => {
  it('knows nothing before the first commit', () => {
    const history = new PageHistory();
    expect(history.current).toBeNull();
    expect(history.stepsBack()).toBeNull();
  });

  // What the page and the user did; then the page shown, how far back goes, and how many entries
  // the app keeps.
  it.each<[string, Commit[], string, number | null, number]>([
    ['a tapped link', [scripted('a', false), tapped('b')], 'b', 1, 2],
    ['the same URL again (a reload)', [scripted('a', false), tapped('a', false)], 'a', null, 1],
    // Android reports the page's history.back() as an ordinary load; the view's flags tell.
    [
      'history.back() seen as a load',
      [scripted('a', false), tapped('b'), scripted('a', false, true)],
      'a',
      null,
      2,
    ],
    // A commit with entries ahead cannot be a new page: it moved back to its neighbour.
    [
      'a move of the view’s own',
      [scripted('a', false), tapped('b'), tapped('c'), scripted('b', true, true)],
      'b',
      1,
      3,
    ],
    [
      'the app’s own back move',
      [scripted('a', false), tapped('b'), appBack('a', false)],
      'a',
      null,
      2,
    ],
    [
      'back and forward moves, then forward to the end',
      [
        scripted('a', false),
        tapped('b'),
        tapped('c'),
        appBack('b'),
        appBack('a', false),
        tapped('b', true, true),
        tapped('c'),
      ],
      'c',
      1,
      3,
    ],
    [
      'a reload deep in the history keeps the entries ahead',
      [scripted('a', false), tapped('b'), tapped('c'), appBack('b'), scripted('b', true, true)],
      'b',
      1,
      3,
    ],
    [
      'a new page deep in the history cuts the entries ahead',
      [scripted('a', false), tapped('b'), tapped('c'), appBack('b'), tapped('d')],
      'd',
      1,
      3,
    ],
    // The view has entries the app did not see, but no tap of the user made them.
    ['entries the app did not see', [scripted('x', true)], 'x', null, 2],
    // Back passes over pages that moved on by themselves, as browsers do.
    ['a redirect by script', [scripted('a', false), tapped('b'), scripted('c')], 'c', 2, 3],
    ['a first page that moves on by itself', [scripted('a', false), scripted('b')], 'b', null, 2],
    [
      'a pushState flood',
      [scripted('a', false), tapped('b'), ...[1, 2, 3, 4, 5].map((n) => scripted(`b#${n}`))],
      'b#5',
      6,
      7,
    ],
    [
      'history.forward() of the page',
      [
        scripted('a', false),
        tapped('b'),
        tapped('c'),
        tapped('d'),
        appBack('c'),
        appBack('b'),
      ].concat([scripted('c', true, true)]),
      'c',
      2,
      4,
    ],
  ])('after %s', (_, commits, current, steps, size) => {
    const history = historyOf(commits);
    expect(history.current).toBe(current);
    expect(history.stepsBack()).toBe(steps);
    expect(history.size).toBe(size);
  });

  it('earns one back move per tapped departure and spends one per press', () => {
    // The page going back by itself spends none of them.
    const history = historyOf([
      scripted('a', false),
      tapped('b'),
      tapped('c'),
      scripted('b', true, true),
    ]);
    expect(history.stepsBack()).toBe(1);
    // A press spends one even when the view does not move (a move back whose load fails).
    history.spendBackMove();
    expect(history.stepsBack()).toBe(1);
    history.spendBackMove();
    expect(history.stepsBack()).toBeNull();
  });

  it('leaves a page that moves forward whenever it is shown with the next press', () => {
    const history = historyOf([scripted('a', false), tapped('b'), tapped('c')]);
    for (let press = 0; press < 2; press += 1) {
      const steps = history.stepsBack();
      expect(steps).not.toBeNull();
      history.spendBackMove();
      apply(history, [appBack('b')]);
      apply(history, [scripted('c')]);
    }
    expect(history.stepsBack()).toBeNull();
  });

  it.each<[string, Commit[], string, boolean, number]>([
    // The page replaced "b" by "c" (seen as a new page): the move passed by it.
    [
      'past an entry the page replaced',
      [scripted('a', false), tapped('b'), tapped('c'), tapped('d'), appBack('b')],
      'b',
      false,
      3,
    ],
    [
      'on a page of the page’s own history that the app never saw',
      [scripted('a', false), tapped('b'), scripted('c'), appBack('c#pushed')],
      'c#pushed',
      true,
      4,
    ],
    // The page's own history.back() (a move of the view's own) to a page the app never saw.
    [
      'by the page, on a page the app never saw',
      [scripted('a', false), tapped('b'), tapped('c'), scripted('c#unseen', true, true)],
      'c#unseen',
      true,
      4,
    ],
    [
      'on a page that moved on by itself',
      [scripted('a', false), tapped('b'), scripted('c'), appBack('b')],
      'b',
      true,
      3,
    ],
  ])('knows where a move back landed: %s', (_, commits, current, passesOver, size) => {
    const history = historyOf(commits);
    expect(history.current).toBe(current);
    expect(history.passesOverCurrent).toBe(passesOver);
    expect(history.size).toBe(size);
  });

  it('passes over failed loads until they load again, and over pages standing for them', () => {
    const history = historyOf([scripted('a', false), tapped('c')]);
    history.failedLoad('c');
    history.expectStandIn('content/assets/error.html');
    apply(history, [tapped('file:///bundle/content/assets/error.html')]);
    expect(history.stepsBack()).toBe(2);

    apply(history, [tapped('d')]);
    expect(history.stepsBack()).toBe(3);
    history.loaded('c');
    expect(history.stepsBack()).toBe(2);

    history.failedLoad('a');
    history.failedLoad('c');
    expect(history.stepsBack()).toBeNull();
  });

  it('keeps what it knows of an entry only as long as the entry', () => {
    // The failure of "b" goes with its entry: a later entry of the same URL has not failed.
    const history = historyOf([scripted('a', false), tapped('b')]);
    history.failedLoad('b');
    apply(history, [appBack('a', false), tapped('c'), tapped('b'), tapped('d')]);
    expect(history.stepsBack()).toBe(1);

    // Only the next entry with the ending stands in for a failed load.
    history.expectStandIn('error.html');
    apply(history, [tapped('x/error.html'), tapped('e'), tapped('y/error.html'), tapped('f')]);
    expect(history.stepsBack()).toBe(1);
  });
});
