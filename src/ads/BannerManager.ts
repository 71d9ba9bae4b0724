import type { NavigationListener } from '../navigation/NavigationGate';
import type { AdUnitDefinition } from '../definition/types';

export interface BannerUnit {
  readonly adUnitId: string;
  readonly owner: BannerManager;
}

/**
 * The banner units of this run, filled at start-up. It listens at the navigation gate but never
 * takes a navigation over: banners live in the screens' bottom slots.
 */
export class BannerManager implements NavigationListener {
  private readonly unitList: BannerUnit[] = [];

  get units(): readonly BannerUnit[] {
    return this.unitList;
  }

  addUnits(definitions: readonly AdUnitDefinition<'banner'>[]): void {
    for (const definition of definitions) {
      this.unitList.push({ adUnitId: definition.adUnitId, owner: this });
    }
  }

  async maybeShow(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
