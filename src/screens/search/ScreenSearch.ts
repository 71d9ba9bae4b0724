import { useEffect, useState } from 'react';

import { useAppServices, type AppServices } from '../../services/AppServices';
import { SearchBarHolder } from './SearchBarHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
import { SearchService } from './SearchService';

/**
 * The search pieces of one screen: the bar, the results and the service behind them, made on the
 * screen's first build and closed with it.
 */
export class ScreenSearch {
  readonly service: SearchService;
  readonly results: SearchResultsHolder;
  readonly bar = new SearchBarHolder();
  // The steps back the open bar took (it closed instead of the screen). More than one listener
  // hears the same step: each must learn that the bar took it.
  private readonly stepsTaken = new WeakSet<object>();

  constructor(services: AppServices) {
    this.service = new SearchService(() => services.definition);
    this.results = new SearchResultsHolder(this.service, (error) =>
      services.logs.debug('Search failed: ' + String(error)),
    );
  }

  /**
   * A step back on the screen while its search bar is open closes only the bar. Answers whether
   * the bar took the step `action` (also when it closed for the same step before).
   */
  closeBarOnBack(action: object): boolean {
    if (this.stepsTaken.has(action)) return true;
    if (!this.bar.isOpen) return false;
    this.stepsTaken.add(action);
    this.bar.add('close');
    return true;
  }

  close(): void {
    this.bar.close();
    this.results.close();
  }
}

/**
 * The search of the screen being built: `shared` when the screen made it already (the page screen
 * hears steps back before its frame does), else one made here and closed when the caller goes.
 */
export function useScreenSearch(shared?: ScreenSearch): ScreenSearch {
  const services = useAppServices();
  const [search] = useState(() => shared ?? new ScreenSearch(services));
  const owned = search !== shared;
  useEffect(() => (owned ? () => search.close() : undefined), [search, owned]);
  return search;
}
