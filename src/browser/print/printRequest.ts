import { hasExactKeys } from '../pageMessages/pageMessage';
import { maxPrintHtmlBytes } from './printMessage';

/**
 * What the page's print part asks for: the copy to print, or to say that the
 * page is too large to print, or that its copy could not be made.
 */
export type PrintRequest = { readonly html: string } | { readonly tooLarge: true } | { readonly failed: true };

/**
 * The bytes `text` takes in UTF-8, counted only as far as `limit`: more than
 * `limit` once it is past it.
 */
function utf8BytesUpTo(text: string, limit: number): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes += 1;
    } else if (unit < 0x800) {
      bytes += 2;
    } else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A pair takes four bytes; a lone half becomes U+FFFD, three.
      bytes += next >= 0xdc00 && next < 0xe000 ? 4 : 3;
      if (next >= 0xdc00 && next < 0xe000) i++;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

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
  if (html.length > maxPrintHtmlBytes || (html.length * 3 > maxPrintHtmlBytes && utf8BytesUpTo(html, maxPrintHtmlBytes) > maxPrintHtmlBytes)) {
    return null;
  }
  return { html };
}
