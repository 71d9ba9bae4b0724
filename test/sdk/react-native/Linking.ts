/**
 * Stand-in for the native modules behind React Native's Linking (react-native 0.85.3):
 * "IntentAndroid" (ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt)
 * and "LinkingManager" (Libraries/LinkingIOS/RCTLinkingManager.mm). Linking's JavaScript
 * (Libraries/Linking/Linking.js) runs unchanged over them. The system they talk to is a set of
 * URL schemes some installed app handles.
 */
class LinkingStandIn {
  /** Schemes (lower case, without ":") that some installed app opens. */
  readonly handledSchemes = new Set<string>();
  /** iOS: the schemes the app may ask about (LSApplicationQueriesSchemes in Info.plist). */
  readonly querySchemes = new Set<string>();
  /** Schemes whose app is found but refuses the URL when it is opened. */
  readonly refusingSchemes = new Set<string>();
  /** URLs handed to the system, in order. */
  readonly opened: string[] = [];

  reset(): void {
    this.handledSchemes.clear();
    this.querySchemes.clear();
    this.refusingSchemes.clear();
    this.opened.length = 0;
  }

  private schemeOf(url: string): string {
    const colon = url.indexOf(':');
    return colon < 0 ? '' : url.slice(0, colon).toLowerCase();
  }

  readonly intentAndroid = {
    /** IntentModule.kt:137-158: resolves whether an activity handles ACTION_VIEW of the URL. */
    canOpenURL: async (url: string | null): Promise<boolean> => {
      if (!url) throw new Error(`Invalid URL: ${url}`);
      return this.handledSchemes.has(this.schemeOf(url));
    },
    /** IntentModule.kt:113-129: starts the activity, or rejects when none handles the URL. */
    openURL: async (url: string | null): Promise<boolean> => {
      if (!url) throw new Error(`Invalid URL: ${url}`);
      const scheme = this.schemeOf(url);
      if (!this.handledSchemes.has(scheme) || this.refusingSchemes.has(scheme)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
        );
      }
      this.opened.push(url);
      return true;
    },
    getInitialURL: async (): Promise<string | null> => null,
    openSettings: async (): Promise<void> => {},
    sendIntent: async (): Promise<void> => {},
  };

  readonly linkingManager = {
    /**
     * RCTLinkingManager.mm:115-149: YES when an app opens it; for a non-web scheme missing from
     * LSApplicationQueriesSchemes the answer is a rejection, not NO.
     */
    canOpenURL: async (url: string): Promise<boolean> => {
      const scheme = this.schemeOf(url);
      if (this.handledSchemes.has(scheme)) return true;
      if (!scheme.startsWith('http') && !this.querySchemes.has(scheme)) {
        throw new Error(
          `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
        );
      }
      return false;
    },
    /** RCTLinkingManager.mm:90-113: opens it, or rejects on a device when nothing can. */
    openURL: async (url: string): Promise<boolean> => {
      const scheme = this.schemeOf(url);
      if (!this.handledSchemes.has(scheme) || this.refusingSchemes.has(scheme)) {
        throw new Error(`Unable to open URL: ${url}`);
      }
      this.opened.push(url);
      return true;
    },
    getInitialURL: async (): Promise<string | null> => null,
    openSettings: async (): Promise<void> => {},
    addListener: () => {},
    removeListeners: () => {},
  };
}

/** The one stand-in of this test file's module registry. */
export const linking = new LinkingStandIn();
