/**
 * The phone's other apps, as React Native's Linking reaches them on Android:
 * a stand-in for the native module IntentAndroid (IntentModule.kt), so that
 * tests run Linking's real JavaScript.
 *
 * `openURL` does what IntentModule does: it makes an ACTION_VIEW intent whose
 * data is `Uri.parse(url).normalizeScheme()` (the scheme in lower case, the
 * rest as it stands: intent syntax is not read) and starts the activity that
 * resolves it; with none, starting it throws and the promise rejects.
 */

export interface IntentModuleCall {
  readonly method: 'openURL' | 'canOpenURL';
  readonly url: string;
}

/** Schemes that some app on an ordinary phone opens: browser, dialer, messages, mail, maps, store. */
const usualSchemes = ['http', 'https', 'tel', 'sms', 'smsto', 'mailto', 'geo', 'market'];

/** android.net.Uri's scheme: the text before the first ':'. */
function uriScheme(url: string): string | null {
  const end = url.indexOf(':');
  return end > 0 ? url.slice(0, end) : null;
}

function normalizeScheme(url: string): string {
  const scheme = uriScheme(url);
  return scheme === null ? url : scheme.toLowerCase() + url.slice(scheme.length);
}

export class SimulatedPhoneApps {
  /** Every call that reached the native module, in order. */
  readonly calls: IntentModuleCall[] = [];
  /** The data of each ACTION_VIEW intent that an app was started for. */
  readonly started: string[] = [];
  private schemes = new Set(usualSchemes);

  /** Back to an ordinary phone, with nothing asked yet. */
  reset(): void {
    this.calls.length = 0;
    this.started.length = 0;
    this.schemes = new Set(usualSchemes);
  }

  /** Takes away every app that opens the scheme. */
  removeAppsFor(scheme: string): void {
    this.schemes.delete(scheme);
  }

  /**
   * Installs an app that opens the scheme (a scanner for zxing:, a chat app
   * for its own): its activity takes ACTION_VIEW of any address of that
   * scheme, as the intent filter `<data android:scheme="…"/>` does. Schemes
   * are given in lower case, as Android matches them.
   */
  installAppFor(scheme: string): void {
    this.schemes.add(scheme);
  }

  readonly nativeModule = {
    getInitialURL: async (): Promise<string | null> => null,

    // The app's manifest lists no <queries>, so from Android 11 on no other app is visible here.
    canOpenURL: async (url: string): Promise<boolean> => {
      this.calls.push({ method: 'canOpenURL', url });
      return false;
    },

    openURL: async (url: string): Promise<boolean> => {
      this.calls.push({ method: 'openURL', url });
      if (!url) {
        throw new Error(`Invalid URL: ${url}`);
      }
      const data = normalizeScheme(url);
      const scheme = uriScheme(data);
      if (scheme === null || !this.schemes.has(scheme)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${data} flg=0x10000000 }`,
        );
      }
      this.started.push(data);
      return true;
    },
  };
}

export const phoneApps = new SimulatedPhoneApps();
