import { maxFileMessageLength, maxPageFileBytes } from '../pageFiles';
import { pageCapability } from '../pageMessages/pageCapability';
import { reportFailure } from '../reportFailure';
import { shareRequestFrom } from './acceptShare';
import { shareMessageType, shareOutcomes, type ShareOutcome } from './shareMessage';
import { showShareSheet } from './showShareSheet';
import webShareScript from './webShare.page.generated';

/**
 * The page's `navigator.share` opens Android's share sheet. The app takes a
 * share only when no share sheet is being shown (one that comes while
 * another is shown is refused at once), and answers when the sheet was shown
 * or could not be; Android does not tell whether the user went on to share.
 */
export const webShare = pageCapability({
  type: shareMessageType,
  maxMessageLength: maxFileMessageLength,
  script: { source: webShareScript, config: { maxFileBytes: maxPageFileBytes, shownOutcome: shareOutcomes.shown } },
  answered: true,
  parse: shareRequestFrom,
  take: (request, reply: (outcome: ShareOutcome) => void, { shareSheetTurns }) => {
    const shown = shareSheetTurns.tryShow(() => showShareSheet(request));
    if (!shown) {
      reply(shareOutcomes.notShown);
      return;
    }
    shown.then(
      () => reply(shareOutcomes.shown),
      (error: unknown) => {
        reportFailure('show the share sheet for the page')(error);
        reply(shareOutcomes.notShown);
      },
    );
  },
});
