import { hasExactKeys } from '../pageMessages/pageMessage';
import { utf8Bytes } from '../utf8Bytes';
import { maxPrintHtmlBytes } from './printMessage';

/**
 * What the page's print part asks for: the copy to print, or to say that the
 * page is too large to print, or that its copy could not be made.
 */
export type PrintRequest = { readonly html: string } | { readonly tooLarge: true } | { readonly failed: true };

/**
 * The request a print message's payload makes: `{ html }` with a copy of no
 * more than `maxPrintHtmlBytes` in UTF-8, `{ tooLarge: true }` or
 * `{ failed: true }`; null for anything else, and for an empty copy.
 */
export function printRequestFrom(payload: unknown): PrintRequest | null {
  if (hasExactKeys(payload, ['tooLarge'])) {
    return payload.tooLarge === true ? { tooLarge: true } : null;
  }
  if (hasExactKeys(payload, ['failed'])) {
    return payload.failed === true ? { failed: true } : null;
  }
  if (!hasExactKeys(payload, ['html'])) {
    return null;
  }
  const { html } = payload;
  if (typeof html !== 'string' || html === '') {
    return null;
  }
  // Each unit is at least one byte and at most three: only a copy in between needs counting.
  if (html.length > maxPrintHtmlBytes || (html.length * 3 > maxPrintHtmlBytes && utf8Bytes(html, maxPrintHtmlBytes) > maxPrintHtmlBytes)) {
    return null;
  }
  return { html };
}
