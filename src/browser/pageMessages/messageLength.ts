import type { JsonValue } from './pageCapability';
import { requestIdLength } from './pageMessage';

/** A text in a payload at its longest: how many UTF-16 units, and the most characters JSON writes for one of them. */
export interface LongestText {
  readonly units: number;
  readonly jsonCharsPerUnit: number;
}

/** Any text of up to `units` units: JSON writes a unit in at most six characters (`\u001f`, a lone surrogate's `\ud800`). */
export const anyText = (units: number): LongestText => ({ units, jsonCharsPerUnit: 6 });

/** The base64 of up to `bytes` bytes: four characters for each three, padded, none of which JSON escapes. */
export const base64Of = (bytes: number): LongestText => ({ units: Math.ceil(bytes / 3) * 4, jsonCharsPerUnit: 1 });

/**
 * A payload's largest valid form: the payload with every text in it empty,
 * and those texts at their longest.
 */
export interface LargestPayload {
  readonly withEmptyTexts: JsonValue;
  readonly texts: readonly LongestText[];
}

/**
 * The longest message of a type: the envelope (the type, a request's id when
 * it waits for an answer, the payload) around its payload's largest valid
 * form, as JSON. The router drops a longer message unread, and the page
 * script's shell does not send one.
 */
export function longestMessageLength(type: string, answered: boolean, largest: LargestPayload): number {
  const payload = largest.withEmptyTexts;
  const envelope = answered ? { type, id: '0'.repeat(requestIdLength), payload } : { type, payload };
  return JSON.stringify(envelope).length + largest.texts.reduce((sum, text) => sum + text.units * text.jsonCharsPerUnit, 0);
}
