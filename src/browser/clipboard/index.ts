import { pageCapability } from '../pageMessages/pageCapability';
import { isSecureOrigin } from '../pageMessages/secureOrigin';
import { reportFailure } from '../reportFailure';
import clipboardScript from './clipboard.page.generated';
import {
  clipboardMessageType,
  clipboardOutcomes,
  largestClipboardWrite,
  maxClipboardTextLength,
  type ClipboardOutcome,
} from './clipboardMessage';
import { clipboardWriteFrom } from './clipboardWriteFrom';
import { writeClipboard } from './writeClipboard';

/**
 * The page's `navigator.clipboard.writeText` and `write` of plain text write
 * Android's clipboard, which the engine refuses them. The app writes only what
 * the page shown in the main frame asks, in the exact shape and within the
 * limit, from a page in a secure context within a few seconds of the user's
 * tap, and answers once the clipboard holds the text or could not be
 * written. It shows nothing of its own; pages get no way to read the clipboard.
 */
export const clipboard = pageCapability({
  type: clipboardMessageType,
  largestPayload: largestClipboardWrite,
  script: {
    source: clipboardScript,
    config: { maxTextLength: maxClipboardTextLength, writtenOutcome: clipboardOutcomes.written },
  },
  answered: true,
  parse: clipboardWriteFrom,
  take: ({ text }, reply: (outcome: ClipboardOutcome) => void, { userActivation }, { origin }) => {
    if (!isSecureOrigin(origin) || userActivation.transient() === null) {
      reply(clipboardOutcomes.notWritten);
      return;
    }
    writeClipboard(text).then(
      () => reply(clipboardOutcomes.written),
      (error: unknown) => {
        reportFailure('write the clipboard for the page')(error);
        reply(clipboardOutcomes.notWritten);
      },
    );
  },
});
