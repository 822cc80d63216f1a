import { anyText, type LargestPayload } from '../pageMessages/messageLength';

/**
 * A write of the page's `navigator.clipboard`, as the page script's part
 * (./clipboard.page.js) asks the app for it: a message of this type, answered,
 * whose payload is `{ "text": <the text> }`. Everything in it comes from the
 * page and is untrusted.
 */
export interface ClipboardWrite {
  readonly text: string;
}

/** Tells the app's clipboard writes from anything else a page posts. */
export const clipboardMessageType = 'clipboard';

/**
 * The longest text the app writes to Android's clipboard, in UTF-16 code
 * units (a JavaScript string's length). A clip travels to the clipboard
 * service through Binder, two bytes a unit, and the app's Binder transactions
 * in flight share a buffer of about 1 MB; this keeps a clip to a quarter of
 * it. A longer text is refused whole, never cut.
 */
export const maxClipboardTextLength = 128 * 1024;

/** The largest write: the longest text the app takes. */
export const largestClipboardWrite: LargestPayload = { withEmptyTexts: { text: '' }, texts: [anyText(maxClipboardTextLength)] };

/** The app's answers: the clipboard holds the text, or it could not be written. */
export const clipboardOutcomes = { written: 'written', notWritten: 'not written' } as const;

export type ClipboardOutcome = (typeof clipboardOutcomes)[keyof typeof clipboardOutcomes];
