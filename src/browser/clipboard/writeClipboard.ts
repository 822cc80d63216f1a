/**
 * Writes the text to Android's clipboard as plain text, through expo-clipboard
 * (its native module `ExpoClipboard`, in Expo Go and in builds). Android 13
 * and later show their own confirmation of the copy.
 *
 * The package is loaded here, on the first write, not at start-up: its module
 * looks its native module up as it loads and throws where that is missing.
 * Then the write rejects, and the app runs on.
 */
export async function writeClipboard(text: string): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setStringAsync } = require('expo-clipboard') as typeof import('expo-clipboard');
  await setStringAsync(text);
}
