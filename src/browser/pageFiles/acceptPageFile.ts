import { hasExactKeys } from '../pageMessages/pageMessage';
import { maxPageFileBytes } from './pageFileMessage';
import { safeFileName, safeFileType } from './safeFileName';

/** A file the app took from the page, with a safe name and type. */
export interface PageFile {
  readonly name: string;
  readonly mimeType: string;
  /** The bytes, in base64, checked to decode to exactly `size` bytes. */
  readonly base64: string;
  readonly size: number;
}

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

// The keys of a file's bytes in a message, as the page script writes them.
const fileBytesKeys = ['name', 'mimeType', 'base64'];

/**
 * The file that a message's `name`, `mimeType` and `base64` describe, when
 * all three are text and the bytes are base64 of no more than
 * `maxPageFileBytes`; null for anything else.
 */
export function pageFileFrom(fields: Readonly<Record<string, unknown>>): PageFile | null {
  const { name, mimeType, base64 } = fields;
  if (typeof name !== 'string' || typeof mimeType !== 'string' || typeof base64 !== 'string') {
    return null;
  }
  const size = decodedSize(base64);
  if (size === null || size > maxPageFileBytes) {
    return null;
  }
  const safeType = safeFileType(mimeType);
  return { name: safeFileName(name, safeType), mimeType: safeType, base64, size };
}

/**
 * The file a value of a message carries (a page-file message's payload, a
 * share's file), when it is exactly `{ name, mimeType, base64 }`; null for
 * anything else.
 */
export function pageFileOf(value: unknown): PageFile | null {
  return hasExactKeys(value, fileBytesKeys) ? pageFileFrom(value) : null;
}
