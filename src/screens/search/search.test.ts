import { testDefinition } from '../../../test/fakeServices';
import type { ActivityDefinition, ActivityEntry, AppDefinition } from '../../definition/types';
import { SearchBarHolder, type FocusHandle } from './SearchBarHolder';
import { SearchResultsHolder, type SearchResultsState } from './SearchResultsHolder';
import { SearchService, buildTagIndex, matchKeys, type SearchResult } from './SearchService';

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function recordingService(answer: (query: string) => Promise<SearchResult[]>) {
  const queries: string[] = [];
  return {
    queries,
    service: {
      searchActivities: (query: string) => {
        queries.push(query);
        return answer(query);
      },
    },
  };
}

/** The definition with each activity given tags, in `activities` order. */
function tagged(tagsByTitle: Record<string, string[]>, extra: ActivityEntry[] = []): AppDefinition {
  const base = testDefinition();
  const activities = [...base.activities, ...extra].map((entry) => {
    const tags = tagsByTitle[entry.definition.title];
    return tags
      ? ({ ...entry, definition: { ...entry.definition, tags } } as ActivityEntry)
      : entry;
  });
  return { ...base, activities };
}

const titles = (results: readonly SearchResult[]) => results.map((r) => r.definition.title);

describe('SearchResultsHolder.search', () => {
  const previous: SearchResult[] = [{ definition: testDefinition().activities[0].definition }];

  it.each([
    { query: '', searched: false, state: { kind: 'idle' } },
    { query: 'a', searched: true, state: { kind: 'results', results: [], loading: false } },
    { query: ' ', searched: true, state: { kind: 'results', results: [], loading: false } },
    { query: 'ab', searched: true, state: { kind: 'results', results: [], loading: false } },
    {
      query: 'ab ',
      searched: false,
      state: { kind: 'results', results: previous, loading: false },
    },
    {
      query: 'two words ',
      searched: false,
      state: { kind: 'results', results: previous, loading: false },
    },
    { query: 'two words', searched: true, state: { kind: 'results', results: [], loading: false } },
  ])('"$query" searched: $searched', async ({ query, searched, state }) => {
    let answer: SearchResult[] = previous;
    const { service, queries } = recordingService(async () => answer);
    const holder = new SearchResultsHolder(service);
    holder.search('earlier');
    await settle();
    answer = [];
    queries.length = 0;
    holder.search(query);
    await settle();
    expect(queries).toEqual(searched ? [query] : []);
    expect(holder.state).toEqual(state);
  });

  it('shows the previous results while loading, then the answer', async () => {
    let release: (results: SearchResult[]) => void = () => undefined;
    const { service } = recordingService((query) =>
      query === 'first'
        ? Promise.resolve(previous)
        : new Promise<SearchResult[]>((resolve) => (release = resolve)),
    );
    const holder = new SearchResultsHolder(service);
    const seen: SearchResultsState[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.search('first');
    await settle();
    holder.search('second');
    expect(holder.state).toEqual({ kind: 'results', results: previous, loading: true });
    release([]);
    await settle();
    expect(
      seen.map((s) => (s.kind === 'results' ? `${s.results.length}/${s.loading}` : s.kind)),
    ).toEqual(['0/true', '1/false', '1/true', '0/false']);
  });

  it('enters error on a failed lookup, keeps the last results and searches again next time', async () => {
    let fail = false;
    const failures: unknown[] = [];
    const { service, queries } = recordingService(async () => {
      if (fail) throw new Error('no definition');
      return previous;
    });
    const holder = new SearchResultsHolder(service, (error) => failures.push(error));
    holder.search('ok');
    await settle();
    fail = true;
    holder.search('broken');
    await settle();
    expect(holder.state).toEqual({ kind: 'error' });
    expect(holder.last).toBe(previous);
    expect(failures).toHaveLength(1);
    fail = false;
    holder.search('again');
    expect(holder.state).toEqual({ kind: 'results', results: previous, loading: true });
    await settle();
    expect(queries).toEqual(['ok', 'broken', 'again']);
  });

  it('ends idle when the empty query follows in the same action (the trailing button)', async () => {
    const { service } = recordingService(async () => previous);
    const holder = new SearchResultsHolder(service);
    holder.search('abc');
    holder.search('');
    await settle();
    expect(holder.state).toEqual({ kind: 'idle' });
  });

  it('ignores searches and answers once closed', async () => {
    const { service, queries } = recordingService(async () => previous);
    const holder = new SearchResultsHolder(service);
    holder.search('abc');
    holder.close();
    holder.search('def');
    await settle();
    expect(queries).toEqual(['abc']);
    expect(holder.state).toEqual({ kind: 'results', results: [], loading: true });
  });
});

describe('SearchBarHolder', () => {
  it('moves the focus after entering each state, and reports every event', () => {
    const calls: string[] = [];
    const focus = { request: () => calls.push('focus'), release: () => calls.push('blur') };
    const holder = new SearchBarHolder(focus as unknown as FocusHandle);
    holder.subscribe((state) => calls.push(state.kind));
    holder.add('open');
    holder.add('close');
    holder.add('close');
    expect(calls).toEqual(['open', 'focus', 'closed', 'blur', 'closed', 'blur']);
    holder.close();
    holder.add('open');
    expect(holder.state.kind).toBe('closed');
  });
});

describe('SearchService.searchActivities', () => {
  const definitionOf = (definition: AppDefinition) => new SearchService(() => definition);

  it('finds nothing when no activity has tags (this build)', async () => {
    const service = definitionOf(testDefinition());
    for (const query of ['a', 'English', ' ', 'Visit Tarvolin']) {
      expect(await service.searchActivities(query)).toEqual([]);
    }
  });

  it('answers an empty query with an empty list', async () => {
    const service = definitionOf(tagged({ 'English Version': ['english'] }));
    expect(await service.searchActivities('')).toEqual([]);
  });

  it('lists activities with the same tags together, in activities order, at their key rank', async () => {
    const definition = tagged({
      'English Version': ['travel', 'guide'],
      'Visit Tarvolin': ['tarvolin'],
      'Choose your preferred Language': ['travel', 'guide'],
    });
    expect(titles(await definitionOf(definition).searchActivities('travel guide'))).toEqual([
      'English Version',
      'Choose your preferred Language',
    ]);
    // The exact key ranks first; the fuzzy one after it.
    expect(titles(await definitionOf(definition).searchActivities('tarvolin'))).toEqual([
      'Visit Tarvolin',
    ]);
  });

  it('lists a definition held by two entries once', async () => {
    const base = tagged({ 'English Version': ['english'] });
    const twice = { ...base, activities: [...base.activities, base.activities[0]] };
    expect(titles(await definitionOf(twice).searchActivities('english'))).toEqual([
      'English Version',
    ]);
  });

  it('fails when there is no definition to search', async () => {
    await expect(new SearchService(() => null).searchActivities('a')).rejects.toThrow();
  });
});

describe('matchKeys', () => {
  const keys = ['english guide', 'deutsch', 'visit tarvolin', 'far away place'];

  it.each([
    { query: 'deutsch', found: ['deutsch'] },
    { query: 'DEUTSCH', found: ['deutsch'] },
    { query: 'deutch', found: ['deutsch'] }, // one error in six: 1/6 ≈ 0.17
    { query: 'tarvolin', found: ['visit tarvolin'] }, // at 6: 0.06
    { query: 'xyz', found: [] },
    { query: 'place', found: ['far away place'] }, // at 9 without errors: 0.09
    { query: 'guide', found: ['english guide'] },
  ])('"$query" finds $found', async ({ query, found }) => {
    expect(await matchKeys(keys, query)).toEqual(found);
  });

  it('prefers a match nearer the start of its key', async () => {
    expect(await matchKeys(['zzzzzzzzzzzzzzzzzzzz guide', 'guide'], 'guide')).toEqual([
      'guide',
      'zzzzzzzzzzzzzzzzzzzz guide',
    ]);
  });

  it('rejects a match too far from the start of its key', async () => {
    expect(await matchKeys(['x'.repeat(40) + 'guide'], 'guide')).toEqual([]);
  });

  it('finds keys holding any word of a query longer than 32 characters', async () => {
    const long = 'something   entirely different deutsch words here';
    expect(long.length).toBeGreaterThan(32);
    expect(await matchKeys(keys, long)).toEqual(['deutsch']);
    // Words are found anywhere in a key: "in" is inside "tarvolin".
    expect(await matchKeys(keys, 'nothing matches this lengthy query text at all')).toEqual([]);
    expect(await matchKeys(keys, 'please find visit for me right now thanks')).toEqual([
      'visit tarvolin',
    ]);
  });
});

describe('buildTagIndex', () => {
  it('keys by tags joined with spaces and skips untagged activities', () => {
    const index = buildTagIndex(
      tagged({ 'English Version': ['a', 'b'], 'Visit Tarvolin': ['a b'] }),
    );
    expect([...index.keys()]).toEqual(['a b']);
    expect((index.get('a b') ?? []).map((d: ActivityDefinition) => d.title)).toEqual([
      'English Version',
      'Visit Tarvolin',
    ]);
  });
});
