import { expoModule, nativePackageOnFirstUse } from '../nativePackageOnFirstUse';

// Loaded on the first write, not at start-up; where its native module is
// missing, the write rejects and the app runs on.
const expoClipboard = nativePackageOnFirstUse(
  [expoModule('ExpoClipboard')],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  () => require('expo-clipboard') as typeof import('expo-clipboard'),
);

/**
 * Writes the text to Android's clipboard as plain text, through expo-clipboard
 * (its native module `ExpoClipboard`, in Expo Go and in builds). Android 13
 * and later show their own confirmation of the copy.
 */
export async function writeClipboard(text: string): Promise<void> {
  await expoClipboard().setStringAsync(text);
}
