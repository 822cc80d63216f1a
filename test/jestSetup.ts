// The simulated engine stands in for react-native-webview's native side: its
// native module, its native views and the commands sent to them.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./simulatedAndroidEngine').engine.nativeModule,
}));

jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () =>
  jest.requireActual('./simulatedNativeComponentRegistry'),
);

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (...args: unknown[]) =>
    (jest.requireActual('./simulatedAndroidEngine').engine.dispatchCommand as (...a: unknown[]) => void)(...args),
}));

// Hand-offs to other apps run React Native's real Linking, which the preset
// would replace; the simulated phone stands in for its native side.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);

jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./simulatedPhoneApps').phoneApps.nativeModule,
}));

// Android's share sheet stands in for expo-sharing's native module. The file
// module's native side is expo-file-system's own in-memory stand-in, which
// jest-expo installs.
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./simulatedShareSheet').shareSheet.nativeModule,
}));
