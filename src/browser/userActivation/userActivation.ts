/** How long a tap lets the page do what needs one, in ms: Chrome's transient activation. */
export const transientActivationMs = 5000;

/** One tap's activation while it lasts; a screen reader's stands for a single message. */
export interface TransientActivation {
  /** When it began (performance.now), for the APIs that let one use through per activation. */
  readonly since: number;
}

/**
 * The app's own record of the user's activation of the page, after the web's
 * model: a tap on the browser view gives the page transient activation for
 * `transientActivationMs`, and an API that consumes it (a share) uses it up.
 *
 * A page can post any message without a tap, so the app holds to its own
 * record rather than the page script's. Only while a screen reader is on
 * does it trust the page script's check: the reader's activation reaches
 * the page as a click without a touch, which the app never sees.
 */
export interface UserActivation {
  /** The user tapped the browser view. */
  tapped(): void;
  /** A screen reader was switched on or off. */
  setScreenReader(on: boolean): void;
  /** The transient activation there is now, or null. */
  transient(): TransientActivation | null;
  /** Uses the transient activation up; false when there was none. */
  consume(): boolean;
}

// performance.now is monotonic: a change of the phone's clock moves nothing.
export function createUserActivation(now: () => number = () => performance.now()): UserActivation {
  let tap: TransientActivation | null = null;
  let screenReader = false;
  const transient = (): TransientActivation | null => {
    if (screenReader) {
      return { since: now() };
    }
    return tap !== null && now() - tap.since < transientActivationMs ? tap : null;
  };
  return {
    tapped: () => {
      tap = { since: now() };
    },
    setScreenReader: (on) => {
      screenReader = on;
    },
    transient,
    consume: () => {
      const had = transient() !== null;
      tap = null;
      return had;
    },
  };
}
