import { Alert } from 'react-native';

import { expoModule, nativePackageOnFirstUse } from '../nativePackageOnFirstUse';
import type { OverPageTurns } from '../overPage';
import { reportFailure } from '../reportFailure';
import type { TransientActivation } from '../userActivation';
import type { PrintRequest } from './printRequest';

// expo-print is loaded when the page first prints, not at start-up.
const printDialog = nativePackageOnFirstUse(
  [expoModule('ExpoPrint')],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  () => require('./printDialog') as typeof import('./printDialog'),
);

/**
 * The longest an alert holds its turn over the page, in ms. React Native
 * does not tell the app when an alert could not be shown (no activity to show
 * it in), and a turn held for ever would leave the page no share sheet or
 * print for the view's life.
 */
export const longestAlertTurnMs = 60_000;

/** Shows an alert, and settles once the user closes it with its one button. */
function showAlert(title: string, message?: string): Promise<void> {
  return new Promise((closed) => Alert.alert(title, message, [{ text: 'OK', onPress: () => closed() }], { onDismiss: closed }));
}

/**
 * Prints the page's copy through Android's print dialog; the copy goes from
 * the message to the print module and is kept nowhere. A page too large to
 * print, or whose copy could not be made, is told to the user in an alert.
 * Each dialog and alert takes a paced turn over the page (../overPage): a
 * print's from the message until its dialog is shown, an alert's until it
 * is closed (at most `longestAlertTurnMs`); without a turn, nothing is shown.
 */
export function printPage(request: PrintRequest, turns: OverPageTurns, activation: TransientActivation | null): void {
  if ('tooLarge' in request) {
    turns.tryShowPaced(activation, () => showAlert('This page cannot be printed', 'It is too large to print.'), longestAlertTurnMs);
    return;
  }
  if ('failed' in request) {
    turns.tryShowPaced(activation, () => showAlert('This page could not be printed'), longestAlertTurnMs);
    return;
  }
  let openPrintDialog: (html: string) => Promise<void>;
  try {
    ({ openPrintDialog } = printDialog());
  } catch (error) {
    // No print module in this build: nothing to open.
    reportFailure('load the print module')(error);
    return;
  }
  turns.tryShowPaced(activation, () => openPrintDialog(request.html))?.catch(reportFailure('open the print dialog'));
}
