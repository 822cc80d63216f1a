/**
 * A file name and a type for a file that a page made. Both come from the page
 * and are untrusted: the name becomes a file in the app's storage and the
 * name other apps see, the type goes to Android's share sheet.
 */

import { utf8Bytes } from '../utf8Bytes';

/** The type of a file whose type the page gave badly or not at all. */
export const unknownFileType = 'application/octet-stream';

/** The name of a file the page gave no usable name, as browsers call it. */
const fallbackName = 'download';

/**
 * The longest name, in UTF-8 bytes. File systems take 255; this leaves room
 * for the " (1)" that receiving apps add, and keeps the share sheet readable.
 */
export const maxFileNameBytes = 150;

// type "/" subtype, each a restricted name (RFC 6838); parameters after ";" are dropped.
const mediaType = /^\s*([a-z0-9][a-z0-9!#$&^_.+-]{0,126})\/([a-z0-9][a-z0-9!#$&^_.+-]{0,126})\s*(?:;.*)?$/i;

/** The type in lower case, without its parameters, when it is a well-formed media type. */
export function safeFileType(mimeType: string): string {
  const match = mediaType.exec(mimeType);
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : unknownFileType;
}

/** Extensions for the types of files pages usually make. */
const extensions: Readonly<Record<string, string>> = {
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/tab-separated-values': 'tsv',
  'text/html': 'html',
  'text/markdown': 'md',
  'text/calendar': 'ics',
  'text/vcard': 'vcf',
  'text/x-vcard': 'vcf',
  'text/xml': 'xml',
  'application/xml': 'xml',
  'application/json': 'json',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/gzip': 'gz',
  'application/rtf': 'rtf',
  'application/epub+zip': 'epub',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/vnd.oasis.opendocument.text': 'odt',
  'application/vnd.oasis.opendocument.spreadsheet': 'ods',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

// What a name already ends in when it has an extension of its own.
const ownExtension = /\.[a-z0-9]{1,16}$/i;

// Characters no file name holds: path separators, and those that Windows, FAT
// memory cards and the cloud drives that mirror them refuse.
const reserved = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/**
 * Control characters, and the invisible format characters (bidirectional
 * overrides, zero-width spaces) with which "invoice\u202Efdp.exe" shows as
 * "invoiceexe.pdf".
 */
function isInvisible(codePoint: number): boolean {
  return (
    codePoint < 0x20 ||
    (codePoint >= 0x7f && codePoint <= 0x9f) ||
    codePoint === 0x061c ||
    (codePoint >= 0x200b && codePoint <= 0x200f) ||
    (codePoint >= 0x202a && codePoint <= 0x202e) ||
    (codePoint >= 0x2060 && codePoint <= 0x206f) ||
    codePoint === 0xfeff
  );
}

/** The name's characters, less the invisible ones and lone surrogates, with the reserved ones made "_". */
function plainCharacters(name: string): string[] {
  const kept: string[] = [];
  for (const character of name) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (isInvisible(codePoint) || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      continue;
    }
    kept.push(reserved.has(character) ? '_' : character);
  }
  return kept;
}

/** The longest start of `characters` that fits in `maxBytes` of UTF-8. */
function fitted(characters: string[], maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  while (end < characters.length) {
    bytes += utf8Bytes(characters[end]);
    if (bytes > maxBytes) {
      break;
    }
    end += 1;
  }
  return characters.slice(0, end).join('');
}

// No leading dot (hidden files, "." and ".."); no dots or spaces at either end.
const trimmed = (text: string) => text.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');

/**
 * A plain base name for a file the page made: one name, never a path; no
 * leading dot; no control or invisible characters; at most
 * `maxFileNameBytes`; with an extension from the type when the name has
 * none. A page that gives no usable name gets "download" and that extension.
 */
export function safeFileName(name: string, fileType: string): string {
  const plain = trimmed(plainCharacters(name).join('')) || fallbackName;
  const own = ownExtension.exec(plain)?.[0];
  const typeExtension = extensions[fileType];
  const extension = own ?? (typeExtension ? `.${typeExtension}` : '');
  const stem = own ? plain.slice(0, -own.length) : plain;
  const fittedStem = trimmed(fitted([...stem], maxFileNameBytes - extension.length));
  return (fittedStem || fallbackName) + extension;
}
