import type { PageMessage } from './pageMessage';

/** The page that posted a message, for as long as the main frame shows a page of its origin. */
export interface AskingPage {
  /**
   * Answers the message with this id: the part of the page script that made
   * the id gets `outcome`. Nothing reaches a main frame that has moved on to a
   * page of another origin.
   */
  answer(id: string, outcome: string): void;
}

/** Something the app does for the page, through the page script and the message channel. */
export interface PageCapability {
  /** Its part of the page script (./pageScript.ts). */
  readonly script: string;
  /** The `type` of the messages it takes. */
  readonly messageType: string;
  /** The longest message text it takes; longer ones are dropped unread. */
  readonly maxMessageLength: number;
  /** A message of its type from the page shown in the main frame, shape unchecked. */
  take(message: PageMessage, page: AskingPage): void;
}
