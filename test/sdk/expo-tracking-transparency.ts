/**
 * Stand-in for expo-tracking-transparency's native module ("ExpoTrackingTransparency", loaded by
 * node_modules/expo-tracking-transparency/build/ExpoTrackingTransparency.js), answering as
 * ios/TrackingTransparencyModule.swift and TrackingTransparencyPermissionRequester.swift do:
 * requestPermissionsAsync calls ATTrackingManager.requestTrackingAuthorization and resolves with
 * the permission map once it completes (requester 49-53; status "granted", "denied" or
 * "undetermined", 55-85; Expo's permission delegate adds "granted", "canAskAgain", "expires").
 *
 * What iOS itself does is modelled by `appActive`: the system prompts only while the app is
 * active; a request made during launch or from the background completes at once without a prompt
 * and leaves the status "undetermined" (Apple, requestTrackingAuthorization(completionHandler:)).
 * Only one prompt is ever shown: once answered, later requests complete with that answer.
 *
 * The system's own states map onto the module's answer as the requester's getPermissions does
 * (TrackingTransparencyPermissionRequester.swift 34-43): authorized → "granted", denied and
 * restricted → "denied", notDetermined → "undetermined". `restricted` (a device whose owner or
 * management forbids tracking) never prompts: the request completes at once, "denied".
 */
export type TrackingStatus = 'granted' | 'denied' | 'undetermined';

export class ExpoTrackingTransparencyStandIn {
  appActive = true;
  status: TrackingStatus = 'undetermined';
  restricted = false;
  /** The user's answer to a prompt; 'held' keeps the prompt up until `userAnswers`. */
  answer: 'granted' | 'denied' | 'held' = 'granted';
  prompts = 0;
  private onScreen: ((choice: 'granted' | 'denied') => void) | null = null;

  constructor(private readonly events: string[]) {}

  get promptOnScreen(): boolean {
    return this.onScreen !== null;
  }

  userAnswers(choice: 'granted' | 'denied'): void {
    const close = this.onScreen;
    if (!close) throw new Error('No tracking prompt is on screen.');
    this.onScreen = null;
    close(choice);
  }

  private permissions() {
    const status: TrackingStatus = this.restricted ? 'denied' : this.status;
    return {
      status,
      granted: status === 'granted',
      canAskAgain: status === 'undetermined',
      expires: 'never',
    };
  }

  async getPermissionsAsync() {
    return this.permissions();
  }

  requestPermissionsAsync(): Promise<ReturnType<ExpoTrackingTransparencyStandIn['permissions']>> {
    this.events.push(`tracking:request(${this.appActive ? 'active' : 'not active'})`);
    if (!this.appActive || this.restricted || this.status !== 'undetermined') {
      return Promise.resolve(this.permissions());
    }
    this.prompts += 1;
    this.events.push('tracking:prompt');
    return new Promise((resolve) => {
      const close = (choice: 'granted' | 'denied') => {
        this.status = choice;
        resolve(this.permissions());
      };
      if (this.answer === 'held') this.onScreen = close;
      else close(this.answer);
    });
  }

  getAdvertisingId(): string {
    return '00000000-0000-0000-0000-000000000000';
  }
}
