import type { PromptSettings } from '../definition/types';

/**
 * The in-app prompt (a rating request). Screens call it after each build; it acts only when its
 * settings enable it, which this build's do not.
 */
export class PromptService {
  private settings: PromptSettings | undefined;

  configure(settings: PromptSettings): void {
    if (this.settings) throw new Error('The prompt service has already been given its settings.');
    this.settings = settings;
  }

  get enabled(): boolean {
    return this.settings?.enabled === true;
  }

  /**
   * Called once a screen's frame has been drawn. The prompt itself has no content in this runtime,
   * so while the settings leave it disabled (as they always do here) there is nothing to show.
   */
  onScreenBuilt(): void {}
}
