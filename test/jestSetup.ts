// Each simulated native module below refuses calls from a test that is over
// (test/endedTests.ts).

// The simulated engine stands in for react-native-webview's native side: its
// native module, its native views and the commands sent to them.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./endedTests').refusingEndedTests(
    'RNCWebViewModule',
    jest.requireActual('./simulatedAndroidEngine').engine.nativeModule,
  ),
}));

jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () =>
  jest.requireActual('./simulatedNativeComponentRegistry'),
);

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) =>
    (
      jest.requireActual('./endedTests').refusingEndedTests('UIManager', jest.requireActual('./simulatedAndroidEngine').engine)
        .dispatchCommand as (...a: unknown[]) => void
    )(...args),
}));

// Hand-offs to other apps run React Native's real Linking, which the preset
// would replace; the simulated phone stands in for its native side.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);

jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./endedTests').refusingEndedTests(
    'IntentAndroid',
    jest.requireActual('./simulatedPhoneApps').phoneApps.nativeModule,
  ),
}));

// The app runs as a build, not inside Expo Go: jest-expo's stand-ins include
// Expo Go's own module, by which expo tells that it runs there.
delete (
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the preset's stand-in, not the real module
  require('react-native/Libraries/BatchedBridge/NativeModules').default as {
    NativeUnimoduleProxy: { exportedMethods: Record<string, unknown> };
  }
).NativeUnimoduleProxy.exportedMethods.ExpoGo;
delete (
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the preset's stand-in, not the real module
  require('react-native/Libraries/BatchedBridge/NativeModules').default as {
    NativeUnimoduleProxy: { exportedMethods: Record<string, unknown> };
  }
).NativeUnimoduleProxy.exportedMethods.ExpoPrint;

// expo-splash-screen's native module, found by expo-modules-core among Expo's
// host object's modules, as on a phone.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSplashScreen =
  jest.requireActual('./simulatedSplashScreen').splashScreen.nativeModule;

// expo-clipboard's native module, found as on a phone among Expo's host
// object's modules by expo-modules-core's own lookup. jest-expo would hand the
// package the stand-in it generates (the package's mocks/) instead, so the
// package's one module that looks it up does so here with the real lookup.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoClipboard =
  jest.requireActual('./endedTests').refusingEndedTests(
    'ExpoClipboard',
    jest.requireActual('./simulatedClipboard').clipboard.nativeModule,
  );
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: jest.requireActual('expo-modules-core').requireNativeModule('ExpoClipboard'),
}));

// expo-print's native module, found the same way while the simulated build
// has it; jest-expo's own stand-in for it goes, so that it can be missing.
const expoPrint = jest.requireActual('./endedTests').refusingEndedTests(
  'ExpoPrint',
  jest.requireActual('./simulatedPrinter').printer.nativeModule,
);
Object.defineProperty((globalThis as unknown as { expo: { modules: object } }).expo.modules, 'ExpoPrint', {
  get: () => (jest.requireActual('./simulatedPrinter').printer.installed ? expoPrint : undefined),
});

// Android's share sheet stands in for expo-sharing's native module. The file
// module's native side is expo-file-system's own in-memory stand-in, which
// jest-expo installs.
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./endedTests').refusingEndedTests(
    'ExpoSharing',
    jest.requireActual('./simulatedShareSheet').shareSheet.nativeModule,
  ),
}));

// AppState's real JavaScript, which the preset would replace, over the
// simulated activity; AccessibilityInfo's over the simulated accessibility
// settings; the display's metrics and font size behind the real
// Dimensions; React Native's Android dialogs, behind the real Alert; and the
// cookie library's native module, found where React Native finds
// TurboModules, and missing when the simulated build lacks it.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);

jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () =>
  jest.requireActual('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo'),
);

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const { activity } = jest.requireActual('./simulatedActivity');
  const { accessibility } = jest.requireActual('./simulatedAccessibility');
  const { cookieStore } = jest.requireActual('./simulatedCookieStore');
  const { display } = jest.requireActual('./simulatedDisplay');
  const { refusingEndedTests } = jest.requireActual('./endedTests');
  const appState = refusingEndedTests('AppState', activity.nativeModule);
  const accessibilityInfo = refusingEndedTests('AccessibilityInfo', accessibility.nativeModule);
  const cookieManager = refusingEndedTests('CookieManager', cookieStore.nativeModule);
  const dialogs = refusingEndedTests('DialogManagerAndroid', jest.requireActual('./simulatedDialogs').dialogs.nativeModule);
  const simulated = (name: string): object | null | undefined => {
    switch (name) {
      case 'DialogManagerAndroid':
        return dialogs;
      case 'AppState':
        return appState;
      case 'AccessibilityInfo':
        return accessibilityInfo;
      case 'DeviceInfo':
        return display.nativeModule;
      case 'CookieManager':
        return cookieStore.installed ? cookieManager : null;
      default:
        return undefined;
    }
  };
  return {
    ...registry,
    get: (name: string) => {
      const module = simulated(name);
      return module === undefined ? registry.get(name) : module;
    },
    getEnforcing: (name: string) => simulated(name) ?? registry.getEnforcing(name),
  };
});

// React Native's real Share, on the simulated share sheet's ShareModule.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('./endedTests').refusingEndedTests(
    'ShareModule',
    jest.requireActual('./simulatedShareSheet').shareSheet.shareModule,
  ),
}));
