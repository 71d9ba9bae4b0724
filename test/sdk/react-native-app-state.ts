/**
 * Stand-in for React Native's native AppState module (the "AppState" TurboModule that
 * react-native/Libraries/AppState/AppState.js reads), sending what the platform modules send:
 *
 * - Android, ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:
 *   the initial state is "active" when the React context is resumed, else "background" (lines
 *   29-31; never "unknown"), exported as `initialAppState` (34-35); `getCurrentAppState` answers
 *   `{app_state}` (37-39); onHostResume/onHostPause send "appStateDidChange" with "active" or
 *   "background", even when the state has not changed (41-49, 74-76).
 * - iOS, React/CoreModules/RCTAppState.mm: the state is UIApplication's applicationState, or
 *   "unknown" (19-35), taken once as `initialAppState` (59-62); will-resign-active sends
 *   "inactive", will-enter-foreground sends "background", the other notifications the current
 *   state, and only a state that differs from the last one sent goes out (116-131).
 *
 * Answers of `getCurrentAppState` cross the bridge, so they arrive later: `deliverReplies` hands
 * them over.
 */
export type NativeAppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type IosAppNotification =
  'willResignActive' | 'didEnterBackground' | 'willEnterForeground' | 'didBecomeActive';

type Emit = (eventType: string, body: { app_state: string }) => void;

export class NativeAppStateStandIn {
  private readonly initial: NativeAppStateStatus;
  private replies: ((appState: { app_state: string }) => void)[] = [];
  private lastSentIos: string | undefined;
  /** Set by the module mock to the RCTDeviceEventEmitter the JS side listens on. */
  emit: Emit = () => {
    throw new Error('The AppState stand-in is not wired to an event emitter.');
  };

  constructor(private state: NativeAppStateStatus) {
    this.initial = state;
  }

  // The TurboModule's methods, as AppState.js calls them.
  getConstants() {
    return { initialAppState: this.initial };
  }
  getCurrentAppState(success: (appState: { app_state: string }) => void) {
    this.replies.push(success);
  }
  addListener() {}
  removeListeners() {}

  deliverReplies(): void {
    for (const reply of this.replies.splice(0)) reply({ app_state: this.state });
  }

  /** Android: the activity was resumed (AppStateModule.onHostResume). */
  androidHostResume(): void {
    this.state = 'active';
    this.emit('appStateDidChange', { app_state: this.state });
  }

  /** Android: the activity was paused (AppStateModule.onHostPause). */
  androidHostPause(): void {
    this.state = 'background';
    this.emit('appStateDidChange', { app_state: this.state });
  }

  /** iOS: one of the UIApplication notifications RCTAppState observes. */
  iosNotification(notification: IosAppNotification): void {
    const applicationState: Record<IosAppNotification, NativeAppStateStatus> = {
      willResignActive: 'inactive',
      didEnterBackground: 'background',
      willEnterForeground: 'background',
      didBecomeActive: 'active',
    };
    this.state = applicationState[notification];
    const sent = this.state;
    if (sent === this.lastSentIos) return;
    this.lastSentIos = sent;
    this.emit('appStateDidChange', { app_state: sent });
  }
}

/**
 * The module the jest mock of React Native's NativeAppState spec hands out: the stand-in that
 * `standIn()` gives at the first import, wired to the RCTDeviceEventEmitter the JS side listens on.
 */
export function nativeAppStateModule(standIn: () => NativeAppStateStandIn | undefined) {
  const emitter = jest.requireActual<{
    default: { emit: (type: string, body: { app_state: string }) => void };
  }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  const module = standIn();
  if (!module) throw new Error('no AppState stand-in');
  module.emit = (type, body) => emitter.emit(type, body);
  return { __esModule: true, default: module };
}
