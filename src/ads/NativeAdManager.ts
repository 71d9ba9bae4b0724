import type { AdUnitDefinition } from '../definition/types';

/** The native ad units of this run, filled at start-up; the dashboard's ad cards pick from them. */
export class NativeAdManager {
  private readonly unitList: AdUnitDefinition<'native'>[] = [];

  get units(): readonly AdUnitDefinition<'native'>[] {
    return this.unitList;
  }

  addUnits(definitions: readonly AdUnitDefinition<'native'>[]): void {
    this.unitList.push(...definitions);
  }
}
