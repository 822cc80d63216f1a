/**
 * Android's clipboard as expo-clipboard's native module writes it
 * (ClipboardModule.kt): a stand-in for the `ExpoClipboard` module, so that
 * tests run the package's real JavaScript. `setStringAsync(text, options)`
 * makes a plain-text clip of the text (`ClipData.newPlainText`, an HTML clip
 * when `inputFormat` is `html`), sets it as the primary clip and resolves
 * true; it rejects when Android refuses the clip (`setPrimaryClip` throwing).
 * Only what the app calls is here.
 */
export interface ClipboardWriteCall {
  readonly text: string;
  readonly options: unknown;
}

export class SimulatedClipboard {
  /** Every `setStringAsync` call, in order, whether Android took the clip or not. */
  readonly writes: ClipboardWriteCall[] = [];
  private failure: string | null = null;

  /** Back to an empty clipboard that takes writes. */
  reset(): void {
    this.writes.length = 0;
    this.failure = null;
  }

  /** The next write fails as `setPrimaryClip` throws with this message. */
  failNextWriteWith(message: string): void {
    this.failure = message;
  }

  readonly nativeModule = {
    setStringAsync: async (text: string, options: unknown): Promise<boolean> => {
      this.writes.push({ text, options });
      if (this.failure !== null) {
        const failure = this.failure;
        this.failure = null;
        throw new Error(failure);
      }
      return true;
    },
  };
}

export const clipboard = new SimulatedClipboard();
