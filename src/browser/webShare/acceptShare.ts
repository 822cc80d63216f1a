import { fileBytesKeys, pageFileFrom, type PageFile } from '../pageFiles/acceptPageFile';
import { hasExactKeys } from '../pageMessages/pageMessage';
import { originOf } from '../pageMessages/pageOrigin';
import { shareMessageType } from './shareMessage';

/** A share the app took from the page: what to put in the share sheet, and the id to answer. */
export interface ShareRequest {
  readonly id: string;
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
  /** The one file, with a safe name and type. */
  readonly file: PageFile | null;
}

const messageKeys = ['type', 'id', 'title', 'text', 'url', 'file'];

// The page script's ids: 16 random bytes in hex.
const shareId = /^[0-9a-f]{32}$/;

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * The share a share message asks for, when it has exactly the expected shape,
 * an http(s) address if any and a file of no more than the page-file limit if
 * any; null for anything else, and for a share of nothing.
 */
export function shareRequestFrom(message: unknown): ShareRequest | null {
  if (!hasExactKeys(message, messageKeys) || message.type !== shareMessageType) {
    return null;
  }
  const { id, title, text, url, file } = message;
  if (typeof id !== 'string' || !shareId.test(id) || !isTextOrNull(title) || !isTextOrNull(text) || !isTextOrNull(url)) {
    return null;
  }
  if (url !== null && originOf(url) === null) {
    return null;
  }
  let pageFile: PageFile | null = null;
  if (file !== null) {
    pageFile = hasExactKeys(file, fileBytesKeys) ? pageFileFrom(file) : null;
    if (pageFile === null) {
      return null;
    }
  }
  if (title === null && text === null && url === null && pageFile === null) {
    return null;
  }
  return { id, title, text, url, file: pageFile };
}
