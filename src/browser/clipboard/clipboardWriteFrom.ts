import { hasExactKeys } from '../pageMessages/pageMessage';
import { maxClipboardTextLength, type ClipboardWrite } from './clipboardMessage';

/**
 * The write a clipboard message's payload asks for, when it is exactly
 * `{ text }` with a text of no more than the limit; null for anything else.
 * An empty text is a write too: it empties the clipboard, as in a browser.
 */
export function clipboardWriteFrom(payload: unknown): ClipboardWrite | null {
  if (!hasExactKeys(payload, ['text'])) {
    return null;
  }
  const { text } = payload;
  return typeof text === 'string' && text.length <= maxClipboardTextLength ? { text } : null;
}
