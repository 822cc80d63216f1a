// Imported first by a test file whose app runs inside Expo Go: Expo Go's own
// module is among Expo's host object's modules before any of the app loads,
// as expo tells by it then.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoGo = {
  expoVersion: '58.0.0',
  projectConfig: {},
};
