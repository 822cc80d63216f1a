import { largestPageFile } from '../pageFiles';
import { anyText, type LargestPayload } from '../pageMessages/messageLength';

/**
 * A share that a page asked for with `navigator.share`, as the page script
 * posts it to the app: the payload of a message of type `shareMessageType`,
 * which waits for an answer. Everything in it comes from the page and is
 * untrusted.
 */
export interface SharePayload {
  readonly title: string | null;
  readonly text: string | null;
  /** The address, resolved against the page's own and serialised; http(s) only. */
  readonly url: string | null;
  /** The one file, as a page file's bytes go, or null. */
  readonly file: { readonly name: string; readonly mimeType: string; readonly base64: string } | null;
}

/**
 * The room the title, the text and the address have together, in UTF-16
 * units; a share whose message is longer is refused in the page.
 */
const shareTextUnits = 6 * 1024;

/** The largest share: its texts, and the largest file with its name and type. */
export const largestShare: LargestPayload = {
  withEmptyTexts: { title: '', text: '', url: '', file: largestPageFile.withEmptyTexts },
  texts: [anyText(shareTextUnits), ...largestPageFile.texts],
};

/** Tells the app's share messages from anything else a page posts. */
export const shareMessageType = 'share';

/** The app's answers: the share sheet was shown, or it could not be. */
export const shareOutcomes = { shown: 'shown', notShown: 'not shown' } as const;

export type ShareOutcome = (typeof shareOutcomes)[keyof typeof shareOutcomes];
