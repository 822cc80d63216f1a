// Imported first by a test file whose build lacks expo-clipboard's native
// module, as a build made without the package does: before the app looks it up.
delete (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoClipboard;
