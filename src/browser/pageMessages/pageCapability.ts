import type { OverPageTurns } from '../overPage';
import type { UserActivation } from '../userActivation';
import { longestMessageLength, type LargestPayload } from './messageLength';

/** A value that survives JSON as it is. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/**
 * What a capability can use of the browser view at the time it takes a
 * request: always the view's current values.
 */
export interface PageCapabilityContext {
  /** One thing at a time over the page (a share sheet, a print dialog, an alert), whichever capability shows it; dialogs no tap asked for paced. */
  readonly overPage: OverPageTurns;
  /** The page shown has first painted content: a sign for the first-page report, which counts only the first. */
  readonly firstPagePainted: () => void;
  /** The user's taps on the browser view, which the page's own word cannot stand in for. */
  readonly userActivation: UserActivation;
}

/** Where a message came from: the origin of the page shown, which sent it. */
export interface PageMessageSender {
  readonly origin: string;
}

/** Something the app does for the page, asked through the page script and the message channel. */
export interface PageCapabilityDefinition<Request, Outcome extends string> {
  /** The `type` of its messages. */
  readonly type: string;
  /** Its payload's largest valid form, from which its longest message follows (./messageLength.ts). */
  readonly largestPayload: LargestPayload;
  /**
   * Its part of the page script (a `*.page.js` file's generated text), the
   * constants that part is given, and the code it needs only once the page
   * has loaded, when it has any (an `*.afterLoad.page.js` file's text, which
   * the part takes with `page.afterLoad`).
   */
  readonly script: {
    readonly source: string;
    readonly config: Readonly<Record<string, JsonValue>>;
    readonly afterLoad?: string;
  };
  /** Whether the page waits for an answer to each message. */
  readonly answered: boolean;
  /** The request a message's payload makes, when it has exactly the expected shape; null for anything else. */
  parse(payload: unknown): Request | null;
  /** Does what the page asked; `reply` answers the page, once. */
  take(request: Request, reply: (outcome: Outcome) => void, context: PageCapabilityContext, sender: PageMessageSender): void;
}

/** A capability as the message router sees it: its request type is its own business. */
export interface PageCapability {
  readonly type: string;
  /** The longest message text it takes; longer ones are dropped unread, and the page script sends none. */
  readonly maxMessageLength: number;
  readonly script: PageCapabilityDefinition<unknown, string>['script'];
  readonly answered: boolean;
  /** Parses the payload and, when it is a request, takes it; false when it is not one. */
  accept(
    payload: unknown,
    reply: (outcome: string) => void,
    context: PageCapabilityContext,
    sender: PageMessageSender,
  ): boolean;
}

export function pageCapability<Request, Outcome extends string>(
  definition: PageCapabilityDefinition<Request, Outcome>,
): PageCapability {
  const { type, largestPayload, script, answered } = definition;
  return {
    type,
    maxMessageLength: longestMessageLength(type, answered, largestPayload),
    script,
    answered,
    accept: (payload, reply, context, sender) => {
      const request = definition.parse(payload);
      if (request === null) {
        return false;
      }
      definition.take(request, reply, context, sender);
      return true;
    },
  };
}
