import { SerialStateHolder } from './SerialStateHolder';
import type { SearchResult, SearchService } from './SearchService';

export type SearchResultsState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: 'error' };

type ResultsEvent =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly previous: readonly SearchResult[] }
  | { readonly kind: 'answer'; readonly results: readonly SearchResult[] }
  | { readonly kind: 'failed' };

function reduceResults(_state: SearchResultsState, event: ResultsEvent): SearchResultsState {
  switch (event.kind) {
    case 'idle':
      return { kind: 'idle' };
    case 'loading':
      return { kind: 'results', results: event.previous, loading: true };
    case 'answer':
      return { kind: 'results', results: event.results, loading: false };
    case 'failed':
      return { kind: 'error' };
  }
}

/**
 * The search results of one screen. `search` starts a lookup and returns at once; the answer is
 * taken up later. An answer that arrives after a newer query (an empty one included) is dropped, so
 * a search started in the same tap that closes the bar still ends in `idle`.
 */
export class SearchResultsHolder extends SerialStateHolder<SearchResultsState, ResultsEvent> {
  private lastResults: readonly SearchResult[] = [];
  private generation = 0;

  constructor(
    private readonly service: Pick<SearchService, 'searchActivities'>,
    private readonly onFailure: (error: unknown) => void = () => undefined,
  ) {
    super({ kind: 'idle' }, reduceResults);
  }

  /** The list of the last lookup that succeeded. */
  get last(): readonly SearchResult[] {
    return this.lastResults;
  }

  search = (query: string): void => {
    if (this.isClosed) return;
    if (query === '') {
      this.generation += 1;
      this.add({ kind: 'idle' });
      return;
    }
    // A space typed after a word is not worth a lookup; a lone character always is.
    if (query.length > 1 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.add({ kind: 'loading', previous: this.lastResults });
    let answer: Promise<readonly SearchResult[]>;
    try {
      answer = this.service.searchActivities(query);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (results) => {
        if (generation !== this.generation || this.isClosed) return;
        this.lastResults = results;
        this.add({ kind: 'answer', results });
      },
      (error: unknown) => {
        this.onFailure(error);
        if (generation === this.generation) this.add({ kind: 'failed' });
      },
    );
  };
}
