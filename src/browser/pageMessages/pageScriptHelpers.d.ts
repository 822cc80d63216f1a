// The helpers the page script's shell hands each part (`*.page.js`): the
// page's built-ins as they were when the script started, and the part's end
// of the message channel.

type SendResult = 'sent' | 'too long' | 'not sent';

interface PageScriptHelpers {
  /** `uncurry(String.prototype.slice)(text, 1)`. */
  uncurry<T, A extends unknown[], R>(method: (this: T, ...args: A) => R): (self: T, ...args: A) => R;
  apply: typeof Reflect.apply;
  defineProperty: typeof Object.defineProperty;
  getOwnPropertyDescriptor: typeof Object.getOwnPropertyDescriptor;
  /** The getter of `owner[key]`, uncurried. */
  getter<T, K extends keyof T>(owner: T, key: K): (self: T) => T[K];
  stringify: typeof JSON.stringify;
  setTimeout: typeof window.setTimeout;
  addEventListener(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  weakMapGet<K extends object, V>(map: WeakMap<K, V>, key: K): V | undefined;
  weakMapSet<K extends object, V>(map: WeakMap<K, V>, key: K, value: V): WeakMap<K, V>;
  /** The blob's bytes in base64, read now. */
  readBase64(blob: Blob, done: (base64: string) => void, failed: () => void): void;
  /** `Function.prototype.toString` shows `text` for `fn`. */
  looksNative(fn: Function, text: string): void;
  /** Puts a native-looking proxy of `owner[key]` in its place; its calls go to `run`. */
  wrap(owner: object, key: PropertyKey, run: (original: Function, self: unknown, args: unknown[]) => unknown): void;
  /** Sends a message of the part's type that gets no answer. */
  post(payload: unknown): SendResult;
  /** Sends a message of the part's type; on 'sent', `onOutcome` gets the app's answer once. */
  request(payload: unknown, onOutcome: (outcome: string) => void): SendResult;
  /** True once for each real tap; every part draws on the same taps. */
  takeActivation(): boolean;
  /**
   * `take` gets what the part's after-load script hands over, once: the app
   * runs that script when the page has loaded. Any script in the page can
   * hand over something else first, so `take` checks what it gets.
   */
  afterLoad(take: (value: unknown) => void): void;
}

/** A part as the shell runs it. */
interface PageScriptPart {
  readonly type: string;
  readonly maxLength: number;
  readonly config: unknown;
  readonly run: (page: PageScriptHelpers, config: never) => void;
  /** The name of the window symbol through which its after-load script hands over, when it has one. */
  readonly afterLoadHook?: string;
}

interface Window {
  /** The library's message channel, in every frame once the view takes messages. */
  ReactNativeWebView?: { postMessage(text: string): void };
}
