/**
 * The bytes `text` takes in UTF-8, counted only as far as `limit`: more than
 * `limit` once it is past it. A surrogate pair takes four bytes; a lone half
 * becomes U+FFFD as it is encoded, three.
 *
 * The app's one UTF-8 counter. In the page, the print part counts with the
 * browser's own encoder instead (a Blob's size, print/pageScript/resources.js).
 */
export function utf8Bytes(text: string, limit = Infinity): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const unit = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit < 0x80) {
      bytes += 1;
    } else if (unit < 0x800) {
      bytes += 2;
    } else if (unit >= 0xd800 && unit < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
      bytes += 4;
      i++;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}
