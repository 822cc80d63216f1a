import { maxPageFileBytes } from '../pageFiles';
import { pageCapability } from '../pageMessages/pageCapability';
import { reportFailure } from '../reportFailure';
import { shareRequestFrom } from './shareRequest';
import { largestShare, shareMessageType, shareOutcomes, type ShareOutcome } from './shareMessage';
import { showShareSheet } from './showShareSheet';
import webShareScript from './webShare.page.generated';

/**
 * The page's `navigator.share` opens Android's share sheet. The app takes a
 * share only within a few seconds of the user's tap, and uses the tap up:
 * one tap, one share sheet. It takes none while another share sheet is
 * shown (refused at once, the tap kept), and answers when the sheet was shown
 * or could not be; Android does not tell whether the user went on to share.
 */
export const webShare = pageCapability({
  type: shareMessageType,
  largestPayload: largestShare,
  script: { source: webShareScript, config: { maxFileBytes: maxPageFileBytes, shownOutcome: shareOutcomes.shown } },
  answered: true,
  parse: shareRequestFrom,
  take: (request, reply: (outcome: ShareOutcome) => void, { overPage, userActivation }) => {
    if (userActivation.transient() === null) {
      reply(shareOutcomes.notShown);
      return;
    }
    const shown = overPage.tryShow(() => showShareSheet(request));
    if (!shown) {
      reply(shareOutcomes.notShown);
      return;
    }
    userActivation.consume();
    shown.then(
      () => reply(shareOutcomes.shown),
      (error: unknown) => {
        reportFailure('show the share sheet for the page')(error);
        reply(shareOutcomes.notShown);
      },
    );
  },
});
