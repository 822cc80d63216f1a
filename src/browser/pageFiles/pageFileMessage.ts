import { anyText, base64Of, type LargestPayload } from '../pageMessages/messageLength';

/**
 * A file that a page made (a `blob:` or `data:` download), as the page script
 * posts it to the app: the payload of a message of type `pageFileMessageType`.
 * Everything in it comes from the page and is untrusted.
 */
export interface PageFilePayload {
  /** The link's `download` attribute as the page wrote it; '' when it gives no name. */
  readonly name: string;
  /** The type the page gave the file (the blob's type, or the data: address's media type); '' when none. */
  readonly mimeType: string;
  /** The file's bytes, in base64. */
  readonly base64: string;
}

/** Tells the app's file messages from anything else a page posts. */
export const pageFileMessageType = 'page-file';

/**
 * The largest file the app takes from a page, in bytes. The page script sends
 * nothing larger and the app saves nothing larger.
 */
export const maxPageFileBytes = 10 * 1024 * 1024;

/**
 * The room a file's name and type have together, in UTF-16 units. The app
 * cuts a name to 150 bytes and a type to its media type, so no page needs
 * more; a longer name or type may still fit while the message does.
 */
const nameAndTypeUnits = 4 * 1024;

/** The largest file a message carries (a page file's payload, a share's file): the largest bytes, and the room for its name and type. */
export const largestPageFile: LargestPayload = {
  withEmptyTexts: { name: '', mimeType: '', base64: '' },
  texts: [anyText(nameAndTypeUnits), base64Of(maxPageFileBytes)],
};
