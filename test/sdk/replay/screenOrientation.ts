/**
 * Stand-in for expo-screen-orientation's native module ("ExpoScreenOrientation", loaded by
 * node_modules/expo-screen-orientation/src/ExpoScreenOrientation.ts), answering `lockAsync` as the
 * platform modules do:
 *
 * - iOS, ios/ScreenOrientationModule.swift lines 13-25: the lock becomes an orientation mask
 *   (ios/enums/ModuleOrientationLock.swift 38-58: 0 is "all but upside down", 1 all, 2 both
 *   portraits, 3 portrait up, 4 upside down, 5 landscape, 6 left, 7 right; anything else the
 *   empty mask, refused as InvalidOrientationLockException); a mask with upside-down portrait is
 *   refused as UnsupportedOrientationLockException on a device whose window has a bottom
 *   safe-area inset (ios/ScreenOrientationUtilities.swift 8-14 and 33-36). Expo's bridge rejects
 *   with the exception's code, the class name without "Exception" in upper snake case after "ERR_"
 *   (expo-modules-core/ios/Core/Exceptions/CodedError.swift 19-21, 45-53), and its reason
 *   (ios/ScreenOrientationExceptions.swift).
 * - What is in force (`inForce`): while no lock has been set, the app's Info.plist orientations,
 *   "UISupportedInterfaceOrientations~ipad" on an iPad (all four in this app:
 *   ios/ScreenOrientationViewController.swift 66-82 falls back to the plist mask when the
 *   registry has none, 41-58 reads it); once a lock is set, its mask cut to "all but upside down"
 *   on a device with a bottom inset (ios/ScreenOrientationRegistry.swift 123-138). A Face ID
 *   iPhone has no upside-down portrait in hardware whatever is allowed; an iPad has.
 * - Android accepts every lock.
 */
/** Makes the error Expo's bridge rejects with: a `code` and the exception's reason. */
export type CodedErrorFactory = (code: string, message: string) => Error;

const UPSIDE_DOWN = 'portraitUpsideDown';
const masks: Readonly<Record<number, readonly string[]>> = {
  0: ['portrait', 'landscapeLeft', 'landscapeRight'],
  1: ['portrait', UPSIDE_DOWN, 'landscapeLeft', 'landscapeRight'],
  2: ['portrait', UPSIDE_DOWN],
  3: ['portrait'],
  4: [UPSIDE_DOWN],
  5: ['landscapeLeft', 'landscapeRight'],
  6: ['landscapeLeft'],
  7: ['landscapeRight'],
};
const lockNames: Readonly<Record<number, string>> = {
  0: 'allButUpsideDown',
  1: 'all',
  2: 'portrait',
  4: 'portraitDown',
};

export type ScreenOrientationDevice =
  'iosWithBottomInset' | 'faceIdIpad' | 'iosWithoutBottomInset' | 'android';

const ALL_FOUR = ['portrait', UPSIDE_DOWN, 'landscapeLeft', 'landscapeRight'] as const;

export class ScreenOrientationStandIn {
  /** Every lock asked for, in order, accepted or not. */
  readonly requests: number[] = [];
  /** The lock in force. */
  current: number | undefined;

  constructor(
    private readonly device: ScreenOrientationDevice,
    private readonly codedError: CodedErrorFactory,
  ) {}

  async lockAsync(orientationLock: number): Promise<void> {
    this.requests.push(orientationLock);
    if (this.device !== 'android') {
      const mask = masks[orientationLock] ?? [];
      if (mask.length === 0) {
        throw this.codedError('ERR_INVALID_ORIENTATION_LOCK', 'Invalid screen orientation lock');
      }
      if (this.hasBottomInset && mask.includes(UPSIDE_DOWN)) {
        throw this.codedError(
          'ERR_UNSUPPORTED_ORIENTATION_LOCK',
          `This device does not support the requested orientation: ${lockNames[orientationLock]}`,
        );
      }
    }
    this.current = orientationLock;
  }

  private get hasBottomInset(): boolean {
    return this.device === 'iosWithBottomInset' || this.device === 'faceIdIpad';
  }

  /** The orientations the screen may take now (iOS devices). */
  inForce(): readonly string[] {
    const allowed =
      this.current === undefined
        ? ALL_FOUR
        : (masks[this.current] ?? []).filter(
            (orientation) => !(this.hasBottomInset && orientation === UPSIDE_DOWN),
          );
    // A Face ID iPhone does not turn upside down, whatever is allowed.
    return this.device === 'iosWithBottomInset'
      ? allowed.filter((orientation) => orientation !== UPSIDE_DOWN)
      : [...allowed];
  }
}
