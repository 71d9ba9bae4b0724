// Stand-in for the native consent module of react-native-google-mobile-ads
// ("RNGoogleMobileAdsConsentModule", the bridge to Google's User Messaging Platform), under the
// package's own JavaScript `AdsConsent` (installed for jest by ../adsConsent.ts, for the device
// harness by test/device/behaviours.ts). It answers as the module's sources do (paths inside the package):
// - android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java
//   and ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm.
// - Every answer is the same map (Java 73-85, .mm 76-86): "status" one of "UNKNOWN", "REQUIRED",
//   "NOT_REQUIRED", "OBTAINED"; "canRequestAds"; "privacyOptionsRequirementStatus" one of
//   "UNKNOWN", "REQUIRED", "NOT_REQUIRED"; "isConsentFormAvailable".
// - requestInfoUpdate (Java 88-136, .mm 180-218) takes the options object with a numeric
//   "debugGeography" and "testDeviceIdentifiers", resolves with the map once the service has
//   answered, or rejects with code "consent-update-failed" and the SDK's message. On Android it
//   first looks for the current Activity and, without one (a run started in the background, an
//   activity not yet attached), rejects with "null-activity" before the User Messaging Platform
//   is called at all (Java 114-122); loadAndShowConsentFormIfRequired (209-216), showForm
//   (143-149) and showPrivacyOptionsForm (179-185) do the same.
// - loadAndShowConsentFormIfRequired (Java 204-233, .mm 272-292) resolves with the map once the
//   form has closed, at once when no form is required, or rejects with "consent-form-error".
// - showPrivacyOptionsForm (Java 174-202, .mm 250-270) resolves with the map once the form has
//   closed, or rejects with "privacy-options-form-error".
// - getConsentInfo (Java 235-238, .mm 294-298) resolves at once with what the SDK holds. The User
//   Messaging Platform's reference (UMPConsentInformation, ConsentInformation) says what that is:
//   before requestInfoUpdate has been called in this process, status UNKNOWN and canRequestAds
//   false (and the privacy options requirement and the form unknown); once it has been called,
//   the previous session's stored values until the update answers, and the new ones after.
// - Rejections go through rejectPromiseWithCodeAndMessage (common/ReactNativeModule.java 40-45):
//   promise.reject(code, message, {code, message}), which reaches JavaScript as an Error whose
//   `code` is the code and whose `userInfo` is the map.
// What the User Messaging Platform itself decides is modelled by `region`, `storedStatus`,
// `choiceExpired` and the form answers below: in a region under the European regulations a form
// is required until the user has chosen, and again once a stored choice has expired (Google keeps
// a decision for a limited time, then asks anew); any choice, "do not consent" included, leaves
// status OBTAINED and ads allowed, in the serving mode the choice permits; the choice is stored
// across runs. Under a US state regulation no consent is asked (status NOT_REQUIRED, ads allowed)
// but the app must offer the privacy options (requirement REQUIRED), through which the user may
// opt out.

type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type Requirement = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

export interface NativeConsentInfo {
  status: Status;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: Requirement;
  isConsentFormAvailable: boolean;
}

/** How the consent service answers the update: at once, with an error, never, or when told. */
export type UpdateAnswer = 'answer' | 'fail' | 'never' | 'held';
/** What happens when a form is shown: the user chooses, the form fails, or the test decides. */
export type FormAnswer = 'consent' | 'doNotConsent' | 'error' | 'held';

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

export class ConsentModuleStandIn {
  /** Where the service places the device; a debug geography of a test device overrides it. */
  region: 'regulated' | 'usState' | 'notRegulated' = 'notRegulated';
  /** The status the SDK stored in an earlier run ("UNKNOWN" on the first run). */
  storedStatus: Status = 'UNKNOWN';
  storedRequirement: Requirement = 'UNKNOWN';
  /** The stored choice has expired: the next update in a regulated region asks again. */
  choiceExpired = false;
  /** Android: whether the module finds a current Activity (none in a run started in the background). */
  hasActivity = true;
  /** Whether requestInfoUpdate has reached the User Messaging Platform in this process. */
  private updateRequested = false;
  updateAnswer: UpdateAnswer = 'answer';
  formAnswer: FormAnswer = 'consent';
  privacyOptionsAnswer: FormAnswer = 'consent';
  /** Every call the JavaScript side made, in order, with the options of the updates. */
  readonly calls: string[] = [];
  readonly updateOptions: unknown[] = [];
  /** Forms on screen, closed by the test when their answer is 'held'. */
  private openForms: ((choice: 'consent' | 'doNotConsent' | 'error') => void)[] = [];
  private heldUpdates: (() => void)[] = [];

  /** Hears every call as it is made, to interleave it with other stand-ins' events. */
  onCall: ((call: string) => void) | null = null;

  private record(call: string): void {
    this.calls.push(call);
    this.onCall?.(call);
  }

  /** Back to a first run outside any regulated region. */
  clear(): void {
    this.region = 'notRegulated';
    this.storedStatus = 'UNKNOWN';
    this.storedRequirement = 'UNKNOWN';
    this.choiceExpired = false;
    this.hasActivity = true;
    this.updateRequested = false;
    this.onCall = null;
    this.updateAnswer = 'answer';
    this.formAnswer = 'consent';
    this.privacyOptionsAnswer = 'consent';
    this.calls.length = 0;
    this.updateOptions.length = 0;
    this.openForms = [];
    this.heldUpdates = [];
  }

  /** The consent service's answer to a 'held' update arrives now. */
  serviceAnswers(): void {
    const answer = this.heldUpdates.shift();
    if (!answer) throw new Error('No consent update is waiting.');
    answer();
  }

  get formsOnScreen(): number {
    return this.openForms.length;
  }

  /** The user answers the form on screen (of a 'held' form). */
  userChooses(choice: 'consent' | 'doNotConsent' | 'error'): void {
    const close = this.openForms.shift();
    if (!close) throw new Error('No consent form is on screen.');
    close(choice);
  }

  private info(): NativeConsentInfo {
    if (!this.updateRequested) {
      return {
        status: 'UNKNOWN',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'UNKNOWN',
        isConsentFormAvailable: false,
      };
    }
    const status = this.storedStatus;
    return {
      status,
      // The platform's canRequestAds(): consent obtained, or none needed.
      canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.storedRequirement,
      isConsentFormAvailable: status === 'REQUIRED',
    };
  }

  // ---- the module's methods, as the JavaScript side calls them ----

  requestInfoUpdate(options: { debugGeography?: number }): Promise<NativeConsentInfo> {
    this.record('requestInfoUpdate');
    this.updateOptions.push(options);
    const noActivity = this.withoutActivity('Attempted to request a consent info update');
    if (noActivity) return noActivity;
    this.updateRequested = true;
    if (this.updateAnswer === 'never') return new Promise(() => {});
    if (this.updateAnswer === 'fail') {
      return Promise.reject(
        nativeError('consent-update-failed', 'Error making request: the network is unreachable.'),
      );
    }
    if (this.updateAnswer === 'held') {
      return new Promise((resolve) => {
        this.heldUpdates.push(() => resolve(this.update(options)));
      });
    }
    return Promise.resolve(this.update(options));
  }

  private update(options: { debugGeography?: number }): NativeConsentInfo {
    // Debug geography 1 is the EEA, 4 (and the deprecated 2) a region without regulation.
    const geography = options.debugGeography ?? 0;
    const regulated = geography === 1 || (geography === 0 && this.region === 'regulated');
    if (regulated) {
      this.storedRequirement = 'REQUIRED';
      if (this.storedStatus !== 'OBTAINED' || this.choiceExpired) this.storedStatus = 'REQUIRED';
      this.choiceExpired = false;
    } else if (geography === 0 && this.region === 'usState') {
      this.storedRequirement = 'REQUIRED';
      this.storedStatus = 'NOT_REQUIRED';
    } else {
      this.storedRequirement = 'NOT_REQUIRED';
      this.storedStatus = 'NOT_REQUIRED';
    }
    return this.info();
  }

  private present(answer: FormAnswer, errorCode: string): Promise<NativeConsentInfo> {
    return new Promise((resolve, reject) => {
      const close = (choice: 'consent' | 'doNotConsent' | 'error') => {
        if (choice === 'error') {
          reject(nativeError(errorCode, 'Form unavailable: no form could be loaded.'));
          return;
        }
        // Either choice is a decision: status OBTAINED, and ads may be requested. Where no consent
        // is needed (a US state), the choice changes the serving mode, not the status.
        if (this.storedStatus !== 'NOT_REQUIRED') this.storedStatus = 'OBTAINED';
        resolve(this.info());
      };
      if (answer === 'held') this.openForms.push(close);
      else close(answer);
    });
  }

  /** Android's rejection when no Activity is current, or null when there is one. */
  private withoutActivity(what: string): Promise<never> | null {
    if (this.hasActivity) return null;
    return Promise.reject(
      nativeError('null-activity', `${what} but the current Activity was null.`),
    );
  }

  loadAndShowConsentFormIfRequired(): Promise<NativeConsentInfo> {
    this.record('loadAndShowConsentFormIfRequired');
    const noActivity = this.withoutActivity('Consent form attempted to load and show if required');
    if (noActivity) return noActivity;
    if (this.storedStatus !== 'REQUIRED') return Promise.resolve(this.info());
    return this.present(this.formAnswer, 'consent-form-error');
  }

  showPrivacyOptionsForm(): Promise<NativeConsentInfo> {
    this.record('showPrivacyOptionsForm');
    const noActivity = this.withoutActivity('Privacy options form attempted to show');
    if (noActivity) return noActivity;
    return this.present(this.privacyOptionsAnswer, 'privacy-options-form-error');
  }

  showForm(): Promise<NativeConsentInfo> {
    this.record('showForm');
    const noActivity = this.withoutActivity('Consent form attempted to show');
    if (noActivity) return noActivity;
    return this.present(this.formAnswer, 'consent-form-error');
  }

  getConsentInfo(): Promise<NativeConsentInfo> {
    this.record('getConsentInfo');
    return Promise.resolve(this.info());
  }

  getTCString(): Promise<string> {
    return Promise.resolve('');
  }
  getGdprApplies(): Promise<boolean> {
    return Promise.resolve(this.storedRequirement === 'REQUIRED');
  }
  getPurposeConsents(): Promise<string> {
    return Promise.resolve('');
  }
  getPurposeLegitimateInterests(): Promise<string> {
    return Promise.resolve('');
  }
  reset(): void {
    this.record('reset');
    this.storedStatus = 'UNKNOWN';
    this.storedRequirement = 'UNKNOWN';
  }
}
