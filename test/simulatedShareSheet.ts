/**
 * Android's share sheet as expo-sharing's native module opens it
 * (SharingModule.kt): a stand-in for the ExpoSharing module, so that tests run
 * expo-sharing's real JavaScript. Beside it, the same sheet as React Native's
 * ShareModule (ShareModule.kt) opens it for text, behind React Native's real
 * `Share`.
 *
 * `shareAsync(url, { mimeType })` takes a local file: address only, starts
 * the chooser on an ACTION_SEND of that file with that type, and settles when
 * the chooser returns, whatever the user picked (OnActivityResult). While one
 * is open, another call rejects (SharingInProgressException). Whether the
 * file exists is the file module's business: the test reads it through
 * expo-file-system at the address the sheet was given.
 */

export interface Share {
  readonly url: string;
  readonly mimeType: string | undefined;
  readonly dialogTitle?: string;
}

/** A text shared through ShareModule: the subject and text of its ACTION_SEND, and the chooser's title. */
export interface TextShare {
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly dialogTitle: string | undefined;
}

const sharingInProgress = 'Another share request is being processed now.';

export class SimulatedShareSheet {
  /** Every share sheet opened, in order. */
  readonly opened: Share[] = [];
  /** Every text share sheet opened, in order. */
  readonly textsShared: TextShare[] = [];
  private closeOpen: (() => void) | null = null;
  private failure: string | null = null;

  /** Back to a phone where sharing works, with nothing shared yet. */
  reset(): void {
    this.opened.length = 0;
    this.textsShared.length = 0;
    this.closeOpen = null;
    this.failure = null;
  }

  get isOpen(): boolean {
    return this.closeOpen !== null;
  }

  /** The user picks an app or backs out: the chooser returns. */
  close(): void {
    const close = this.closeOpen;
    if (!close) {
      throw new Error('no share sheet is open');
    }
    this.closeOpen = null;
    close();
  }

  /** The next share fails as the native module fails (no activity, a provider error...). */
  failNextWith(message: string): void {
    this.failure = message;
  }

  readonly nativeModule = {
    isAvailableAsync: async (): Promise<boolean> => true,

    shareAsync: (url: string, options: { mimeType?: string; dialogTitle?: string } = {}): Promise<null> => {
      if (this.closeOpen !== null) {
        return Promise.reject(new Error(sharingInProgress));
      }
      if (!url.startsWith('file://')) {
        return Promise.reject(new Error(`Only local file URLs are supported (expected scheme to be 'file').`));
      }
      if (this.failure !== null) {
        const failure = this.failure;
        this.failure = null;
        return Promise.reject(new Error(`Failed to share the file: ${failure}`));
      }
      this.opened.push(
        options.dialogTitle === undefined
          ? { url, mimeType: options.mimeType }
          : { url, mimeType: options.mimeType, dialogTitle: options.dialogTitle },
      );
      return new Promise((resolve) => {
        this.closeOpen = () => resolve(null);
      });
    },

    getSharedPayloads: () => [],
    getResolvedSharedPayloadsAsync: async () => [],
    clearSharedPayloads: () => {},
  };

  /**
   * ShareModule.share(content, dialogTitle): starts the chooser on an
   * ACTION_SEND of text/plain with the title as its subject and the message as
   * its text, and resolves at once with "sharedAction": Android does not tell
   * whether the user shared or backed out. Rejects when the chooser cannot
   * be started.
   */
  readonly shareModule = {
    getConstants: () => ({}),
    share: (content: { title?: string; message?: string } | null, dialogTitle?: string): Promise<{ action: string }> => {
      if (content === null) {
        return Promise.reject(new Error('Content cannot be null'));
      }
      if (this.failure !== null) {
        this.failure = null;
        return Promise.reject(new Error('Failed to open share dialog'));
      }
      this.textsShared.push({ title: content.title, message: content.message, dialogTitle });
      return Promise.resolve({ action: 'sharedAction' });
    },
  };
}

export const shareSheet = new SimulatedShareSheet();
