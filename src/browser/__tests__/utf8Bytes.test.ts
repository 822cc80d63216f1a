import { utf8Bytes } from '../utf8Bytes';

// The platform's encoder as the reference: it writes a lone surrogate as U+FFFD too.
const encoded = (text: string) => new TextEncoder().encode(text).length;

test.each([
  ['ASCII', 'invoice.pdf'],
  ['two bytes a character', 'Größe'],
  ['three bytes a character', '請求書'],
  ['a surrogate pair', 'a😀b'],
  ['a lone high half, last', 'a\ud83d'],
  ['a lone high half before another character', '\ud83dx'],
  ['a lone low half', '\ude00a'],
  ['two high halves, then a low one', '\ud83d\ud83d\ude00'],
])('%s counts as an encoder writes it', (_case, text) => {
  expect(utf8Bytes(text)).toBe(encoded(text));
});

test('with a limit, the count stops just past it, and is exact up to it', () => {
  // Six bytes a repeat: a, b, then a pair of four.
  const text = 'ab😀'.repeat(1000);
  expect([5, 6, 7].map((limit) => utf8Bytes(text, limit))).toEqual([6, 7, 8]);
  expect(utf8Bytes(text, encoded(text))).toBe(encoded(text));
});
