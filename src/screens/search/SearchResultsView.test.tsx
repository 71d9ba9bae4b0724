import { act, screen, fireEventAsync } from '@testing-library/react-native';

import { createFakeServices } from '../../../test/fakeServices';
import { renderWithServices } from '../../../test/render';
import type { ActivityDefinition } from '../../definition/types';
import { FocusHandle } from './SearchBarHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
import { SearchResultsView, resultTitle } from './SearchResultsView';
import type { SearchResult } from './SearchService';

const title70 = 'A'.repeat(60) + 'B'.repeat(10);
const title71 = title70 + 'C';

describe('resultTitle', () => {
  it.each([
    ['short', 'short'],
    [title70, title70],
    [title71, 'A'.repeat(60) + 'B'.repeat(9) + '...'],
  ])('shows %p as %p', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('SearchResultsView', () => {
  async function renderResults(
    answer: () => Promise<SearchResult[]>,
    variant: 'activity' | 'dashboard' = 'activity',
  ) {
    const services = createFakeServices();
    const holder = new SearchResultsHolder({ searchActivities: answer });
    await renderWithServices(
      <SearchResultsView
        holder={holder}
        focus={new FocusHandle()}
        theme={services.definition.theme}
        variant={variant}
      />,
      services,
    );
    return { services, holder };
  }
  const page = (title: string, subtitle: string | null): ActivityDefinition => {
    const base = createFakeServices().definition.activities[0].definition;
    return { ...base, title, subtitle };
  };

  it.each(['activity', 'dashboard'] as const)(
    '%s: rows show titles, cut after 70 characters',
    async (variant) => {
      const results = [{ definition: page(title70, 'sub') }, { definition: page(title71, null) }];
      const { holder } = await renderResults(async () => results, variant);
      await act(async () => holder.search('q'));
      expect(screen.getByText(title70)).toBeTruthy();
      expect(screen.getByText('A'.repeat(60) + 'B'.repeat(9) + '...')).toBeTruthy();
      expect(screen.getByText('sub')).toBeTruthy();
    },
  );

  it('tells when the lookup failed', async () => {
    const { holder } = await renderResults(async () => {
      throw new Error('broken');
    });
    await act(async () => holder.search('q'));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });

  it('opens a result through the navigation gate', async () => {
    const target = page('Target', null);
    const { services, holder } = await renderResults(async () => [{ definition: target }]);
    const asked: string[] = [];
    services.gate.register({
      maybeShow: async (definition) => {
        asked.push(definition.title);
        return true;
      },
      onNavigated: () => undefined,
    });
    await act(async () => holder.search('q'));
    await fireEventAsync.press(screen.getByText('Target'));
    expect(asked).toEqual(['Target']);
  });
});
