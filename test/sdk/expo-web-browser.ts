/**
 * Stand-in for the native module "ExpoWebBrowser" of expo-web-browser 56.0.6; the library's
 * JavaScript (build/WebBrowser.js) runs unchanged over it. iOS
 * (ios/WebBrowserModule.swift:19-43): only http and https URLs are accepted; the promise of
 * `openBrowserAsync` settles when the user closes the browser ("cancel" from the Done button,
 * WebBrowserSession.swift:64-76), and a second open while one is shown answers "locked".
 * Android (android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt:89-95) answers
 * "opened" at once.
 */
export interface BrowserSession {
  readonly url: string;
  readonly options: Readonly<Record<string, unknown>>;
  /** The user closes the browser. */
  close(): void;
}

class WebBrowserStandIn {
  readonly sessions: BrowserSession[] = [];
  platform: 'ios' | 'android' = 'ios';
  private open: BrowserSession | null = null;

  reset(): void {
    this.sessions.length = 0;
    this.open = null;
    this.platform = 'ios';
  }

  readonly nativeModule = {
    openBrowserAsync: (url: string, options: Record<string, unknown>) => {
      if (this.platform === 'android') {
        this.sessions.push({ url, options, close: () => {} });
        return Promise.resolve({ type: 'opened' });
      }
      if (this.open !== null) return Promise.resolve({ type: 'locked' });
      const scheme = url.slice(0, Math.max(url.indexOf(':'), 0));
      if (scheme !== 'http' && scheme !== 'https') {
        return Promise.reject(new Error('The provided URL is not valid'));
      }
      return new Promise<{ type: string }>((resolve) => {
        const session: BrowserSession = {
          url,
          options,
          close: () => {
            this.open = null;
            resolve({ type: 'cancel' });
          },
        };
        this.open = session;
        this.sessions.push(session);
      });
    },
    dismissBrowser: () => {
      this.open?.close();
      return Promise.resolve({ type: 'dismiss' });
    },
  };
}

/** The one stand-in of this test file's module registry. */
export const webBrowser = new WebBrowserStandIn();
