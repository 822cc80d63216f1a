/** A message as the page script writes it: its type, the id of a request that waits for an answer, and the payload. */
export interface PageMessage {
  readonly type: string;
  readonly id: string | null;
  /** Untrusted: whatever the page put there. */
  readonly payload: unknown;
}

// The page script writes the type first, so it can be read before the rest is parsed.
const typeAtStart = /^\{"type":"([a-z:-]{1,64})"/;
/** A request's id: 16 random bytes in hex. */
export const requestIdLength = 32;
const requestId = new RegExp(`^[0-9a-f]{${requestIdLength}}$`);

/** The type a posted text starts with, read without parsing it; null when it is not a page-script message. */
export function messageTypeOf(data: unknown): string | null {
  return typeof data === 'string' ? (typeAtStart.exec(data)?.[1] ?? null) : null;
}

/**
 * The message a posted text carries: a JSON object of exactly `type`, `id`
 * (only when `answered`) and `payload`; null for anything else.
 */
export function pageMessageFrom(data: string, answered: boolean): PageMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  const keys = answered ? ['type', 'id', 'payload'] : ['type', 'payload'];
  if (!hasExactKeys(message, keys) || typeof message.type !== 'string') {
    return null;
  }
  if (!answered) {
    return { type: message.type, id: null, payload: message.payload };
  }
  return typeof message.id === 'string' && requestId.test(message.id)
    ? { type: message.type, id: message.id, payload: message.payload }
    : null;
}

/** Whether a value is an object with exactly these keys, no more and no fewer. */
export function hasExactKeys(value: unknown, keys: readonly string[]): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}
