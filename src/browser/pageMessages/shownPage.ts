import { originOf } from './pageOrigin';

/** What the library hands the app for each message a frame posts (onMessage's nativeEvent). */
export interface PostedMessage {
  /** The text the frame posted. */
  readonly data?: unknown;
  /** The origin of the frame that posted it (see `isFromShownPage`). */
  readonly url?: unknown;
}

/**
 * Whether a message comes from the page shown in the main frame: the origin of
 * the frame that posted it is the origin of the main frame's address.
 *
 * With the engine's web message listener (every current Android WebView), the
 * library reports the sending frame's origin, `https://shop.example`; a frame
 * of another origin inside the page is told apart by it. A frame of the same
 * origin is not, but such a frame can script the page anyway. The library
 * does not pass on whether the sender is the main frame.
 *
 * On old engines without that listener, the library falls back to
 * addJavascriptInterface and reports the main frame's whole address
 * (`https://shop.example/page`) for a message from any frame, so no frame can
 * be told from another. That address never equals an origin, which has no
 * path, so there every message is refused rather than taken from any frame.
 */
export function isFromShownPage(message: PostedMessage, mainFrameAddress: string | null): boolean {
  const pageOrigin = mainFrameAddress === null ? null : originOf(mainFrameAddress);
  return pageOrigin !== null && message.url === pageOrigin;
}
