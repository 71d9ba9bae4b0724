import type { NavigationState } from '@react-navigation/native';

/**
 * The navigation stack as it last was, kept for the life of the process. Android recreates its
 * activity on a change of language, font size or display size, and React Native then mounts the
 * root component again in the same JavaScript runtime: the new root opens where the user was.
 */
export class NavigationMemory {
  private state: NavigationState | undefined;

  /** The stack to open on; undefined before the first screen was shown. */
  get lastState(): NavigationState | undefined {
    return this.state;
  }

  remember(state: NavigationState | undefined): void {
    if (state !== undefined) this.state = state;
  }

  /** The next root starts from the initial route again. */
  forget(): void {
    this.state = undefined;
  }
}
