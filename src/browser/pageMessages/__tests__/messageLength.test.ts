import { anyText, base64Of, longestMessageLength } from '../messageLength';

// A payload of each kind of text at its longest: three units JSON writes in
// six characters each, and the base64 of four bytes, padded.
const largest = { withEmptyTexts: { title: '', file: { base64: '' }, size: null }, texts: [anyText(3), base64Of(4)] };
const payload = { title: '\u0001\ud800\u001f', file: { base64: btoa('\xff\xff\xff\xff') }, size: null };

test.each([
  ['a message that waits for no answer', false, { type: 'toy', payload }],
  ['a request, with its id', true, { type: 'toy', id: 'f'.repeat(32), payload }],
])('%s at its largest is exactly as long as the limit', (_case, answered, message) => {
  expect(longestMessageLength('toy', answered, largest)).toBe(JSON.stringify(message).length);
});
