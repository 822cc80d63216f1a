import { originOf } from './pageOrigin';
import { maxPageFileBytes, pageFileMessageType, type PageFileMessage } from './pageFileMessage';
import { safeFileName, safeFileType } from './safeFileName';

/** A file the app took from the page, with a safe name and type. */
export interface PageFile {
  readonly name: string;
  readonly mimeType: string;
  /** The bytes, in base64, checked to decode to exactly `size` bytes. */
  readonly base64: string;
  readonly size: number;
}

/** What the library hands the app for each message a frame posts (onMessage's nativeEvent). */
export interface PostedMessage {
  /** The text the frame posted. */
  readonly data?: unknown;
  /** The origin of the frame that posted it (see `isFromShownPage`). */
  readonly url?: unknown;
}

/**
 * Whether a message comes from the page shown in the main frame: the origin of
 * the frame that posted it is the origin of the main frame's address.
 *
 * With the engine's web message listener (every current Android WebView), the
 * library reports the sending frame's origin, `https://quorvane.com`; a frame
 * of another origin inside the page is told apart by it. A frame of the same
 * origin is not, but such a frame can script the page anyway. The library
 * does not pass on whether the sender is the main frame.
 *
 * On old engines without that listener, the library falls back to
 * addJavascriptInterface and reports the main frame's whole address
 * (`https://quorvane.com/page`) for a message from any frame, so no frame can
 * be told from another. That address never equals an origin, which has no
 * path, so there every file is refused rather than taken from any frame.
 */
export function isFromShownPage(message: PostedMessage, mainFrameAddress: string | null): boolean {
  const pageOrigin = mainFrameAddress === null ? null : originOf(mainFrameAddress);
  return pageOrigin !== null && message.url === pageOrigin;
}

/** The base64 text of the largest file: four characters for each three bytes, the last ones padded. */
const maxBase64Length = Math.ceil(maxPageFileBytes / 3) * 4;
/** Room for the name, the type and the JSON around the bytes. */
const maxMessageLength = maxBase64Length + 64 * 1024;

// Standard base64, padded, with nothing else in it.
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** How many bytes standard padded base64 decodes to; null if the text is not that. */
function decodedSize(base64: string): number | null {
  if (base64.length % 4 !== 0 || !base64Text.test(base64)) {
    return null;
  }
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

const messageKeys = ['base64', 'mimeType', 'name', 'type'].join();

function isPageFileMessage(value: unknown): value is PageFileMessage {
  if (typeof value !== 'object' || value === null || Object.keys(value).sort().join() !== messageKeys) {
    return false;
  }
  const { type, name, mimeType, base64 } = value as Record<keyof PageFileMessage, unknown>;
  return (
    type === pageFileMessageType &&
    typeof name === 'string' &&
    typeof mimeType === 'string' &&
    typeof base64 === 'string'
  );
}

/**
 * The file a posted text carries, when it is a page file message of the
 * expected shape whose bytes are no more than `maxPageFileBytes`; null for
 * anything else. The length is checked before the text is parsed, so that a
 * page cannot make the app parse a huge text.
 */
export function pageFileFrom(data: unknown): PageFile | null {
  if (typeof data !== 'string' || data.length > maxMessageLength) {
    return null;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isPageFileMessage(message)) {
    return null;
  }
  const size = decodedSize(message.base64);
  if (size === null || size > maxPageFileBytes) {
    return null;
  }
  const mimeType = safeFileType(message.mimeType);
  return { name: safeFileName(message.name, mimeType), mimeType, base64: message.base64, size };
}
