/**
 * The phone's other apps, as React Native's Linking reaches them on Android:
 * a stand-in for the native module IntentAndroid (IntentModule.kt), so that
 * tests run Linking's real JavaScript.
 *
 * `openURL` does what IntentModule does: it makes an ACTION_VIEW intent whose
 * data is `Uri.parse(url).normalizeScheme()` (the scheme in lower case, the
 * rest as it stands: intent syntax is not read) and starts the activity that
 * resolves it; with none, starting it throws and the promise rejects.
 *
 * Links Android hands to the app come in as IntentModule and the React host
 * deliver them: the one it was started with through `getInitialURL` (the data
 * of the launch intent, when that is ACTION_VIEW), and one sent to the running
 * app (`sendLink`) as the device event `url`.
 */
import { act } from 'react';

import { usualSchemes } from './usualPhoneApps.cjs';

export interface IntentModuleCall {
  readonly method: 'openURL' | 'canOpenURL';
  readonly url: string;
}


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
  /** The data of the ACTION_VIEW intent the app was started with, or null when it was started from the launcher. */
  startedWithLink: string | null = null;

  /** Back to an ordinary phone, with nothing asked yet. */
  reset(): void {
    this.calls.length = 0;
    this.started.length = 0;
    this.schemes = new Set(usualSchemes);
    this.startedWithLink = null;
  }

  /**
   * A link sent to the running app (its main activity is single-task, so the
   * intent comes to it): ReactHostImpl.onNewIntent hands the data of an
   * ACTION_VIEW intent to DeviceEventManagerModule.emitNewIntentReceived, which
   * emits the device event `url` with `{ url: uri.toString() }` through the
   * JavaScript module RCTDeviceEventEmitter.
   */
  sendLink(url: string): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
    if (BatchedBridge.getCallableModule('RCTDeviceEventEmitter') === null) {
      // As React Native's start-up registers it; Jest's set-up leaves it out.
      BatchedBridge.registerLazyCallableModule(
        'RCTDeviceEventEmitter',
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        () => require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default,
      );
    }
    void act(() => {
      BatchedBridge.callFunctionReturnFlushedQueue('RCTDeviceEventEmitter', 'emit', ['url', { url }]);
    });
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
    getInitialURL: async (): Promise<string | null> => this.startedWithLink,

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
