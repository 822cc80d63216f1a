import { useState } from 'react';

import { maxFileMessageLength } from '../pageFiles/pageFileMessage';
import type { PageCapability } from '../pageMessages/pageCapability';
import type { ShareSheetTurns } from '../pageMessages/shareSheetTurns';
import { reportFailure } from '../reportFailure';
import { shareRequestFrom } from './acceptShare';
import { shareMessageType, shareOutcomes } from './shareMessage';
import { showShareSheet } from './showShareSheet';
import { webSharePageScript } from './webSharePageScript';

/**
 * The page's `navigator.share` opens Android's share sheet. The page script's
 * part gives the page the Web Share API and posts each share to the app.
 *
 * The app takes a share only in the expected shape and size, and only when
 * no share sheet is being shown: one that comes while another is shown is
 * refused at once. It answers the page when the sheet was shown, or could not
 * be; Android does not tell the app whether the user went on to share.
 */
export function useWebShare(turns: ShareSheetTurns): PageCapability {
  const [capability] = useState(
    (): PageCapability => ({
      script: webSharePageScript,
      messageType: shareMessageType,
      maxMessageLength: maxFileMessageLength,
      take: (message, page) => {
        const request = shareRequestFrom(message);
        if (!request) {
          return;
        }
        const shown = turns.tryShow(() => showShareSheet(request));
        if (!shown) {
          page.answer(request.id, shareOutcomes.notShown);
          return;
        }
        shown.then(
          () => page.answer(request.id, shareOutcomes.shown),
          (error: unknown) => {
            reportFailure('show the share sheet for the page')(error);
            page.answer(request.id, shareOutcomes.notShown);
          },
        );
      },
    }),
  );
  return capability;
}
