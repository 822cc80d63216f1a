/** A message a page posted, parsed: an object with a text `type`. Everything in it is untrusted. */
export type PageMessage = Readonly<Record<string, unknown>> & { readonly type: string };

/**
 * The message a posted text carries, when it is a JSON object with a text
 * `type` and no longer than `maxLength`; null for anything else. The length
 * is checked before the text is parsed, so that a page cannot make the app
 * parse a huge text.
 */
export function pageMessageFrom(data: unknown, maxLength: number): PageMessage | null {
  if (typeof data !== 'string' || data.length > maxLength) {
    return null;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return null;
  }
  return typeof (message as { type?: unknown }).type === 'string' ? (message as PageMessage) : null;
}

/** Whether a value is an object with exactly these keys, no more and no fewer. */
export function hasExactKeys(value: unknown, keys: readonly string[]): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}
