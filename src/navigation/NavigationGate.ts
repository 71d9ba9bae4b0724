import type { ActivityDefinition } from '../definition/types';
import type { LogEvent, NavigationTarget } from '../reporting/usageEvents';

export type Continuation = () => void;

/** Something that may act before an activity opens (an interstitial ad, for one). */
export interface NavigationListener {
  /**
   * Asked before a navigation to `definition`. Answering true takes the navigation over: the
   * listener then runs `proceed` itself, once, when it is done.
   */
  maybeShow(definition: ActivityDefinition, proceed: Continuation): Promise<boolean>;
  onNavigated(definition: ActivityDefinition): void;
}

const navigationTargets: Readonly<Record<ActivityDefinition['kind'], NavigationTarget>> = {
  dashboard: 'dashboard',
  webPage: 'webPage',
  about: 'about',
};

/** Every activity change made for the user passes here, so listeners can act first. */
export class NavigationGate {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly logEvent: LogEvent) {}

  register(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Resolves once every listener has been asked; the navigation itself may run later. */
  async navigate(definition: ActivityDefinition, continuation: Continuation): Promise<void> {
    // A listener registered while a navigation is being decided joins from the next one on.
    const listeners = [...this.listeners];
    const proceed = () => {
      void this.logEvent('v3-navigation', { to: navigationTargets[definition.kind] });
      for (const listener of listeners) listener.onNavigated(definition);
      continuation();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (await listener.maybeShow(definition, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
