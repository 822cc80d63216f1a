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

/** The base64 text of the largest file: four characters for each three bytes, the last ones padded. */
const maxBase64Length = Math.ceil(maxPageFileBytes / 3) * 4;

/**
 * The longest message text that carries a file: its base64, with room for
 * the name, the type, the JSON around the bytes and what else the message
 * holds (a share's title, text and address).
 */
export const maxFileMessageLength = maxBase64Length + 64 * 1024;
