import { pageCapability } from '../pageMessages/pageCapability';
import { printRequestFrom } from './printRequest';
import printAfterLoadScript from './print.afterLoad.page.generated';
import printScript from './print.page.generated';
import { largestPrint, printMessageType, printScriptConfig } from './printMessage';
import { printPage } from './printPage';

export { longestAlertTurnMs } from './printPage';

/**
 * The page's `window.print()` (and a same-origin frame's) opens Android's
 * print dialog on a copy of the page as it is at the call, made in the page
 * by the part of the page script (print.page.js), with what makes the copy
 * arriving once the page has loaded (print.afterLoad.page.js). The page waits for no
 * answer: a browser's print returns nothing either. Dialogs and alerts that
 * no tap asked for are paced (../overPage).
 */
export const print = pageCapability({
  type: printMessageType,
  largestPayload: largestPrint,
  script: { source: printScript, config: printScriptConfig, afterLoad: printAfterLoadScript },
  answered: false,
  parse: printRequestFrom,
  take: (request, _reply, { userActivation, overPage }) => printPage(request, overPage, userActivation.transient()),
});
