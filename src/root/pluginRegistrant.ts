import { registerAndroidBrowser } from '../browser/androidBrowser';

const browserPackage = 'react-native-webview';
const dependencyFile = 'package.json';

/** Start-up registration of the app's native plug-ins; runs before anything else. */
export class _PluginRegistrant {
  static register(): void {
    try {
      registerAndroidBrowser();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      console.error(
        `\`${browserPackage}\` threw an error: ${text}. ` +
          `The app may not function as expected until you remove this plugin from ${dependencyFile}`,
      );
    }
  }
}
