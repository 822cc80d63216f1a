import { Alert } from 'react-native';

import { expoModule, nativePackageOnFirstUse } from '../nativePackageOnFirstUse';
import { reportFailure } from '../reportFailure';
import type { PrintRequest } from './printRequest';

// expo-print is loaded when the page first prints, not at start-up.
const printDialog = nativePackageOnFirstUse(
  [expoModule('ExpoPrint')],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  () => require('./printDialog') as typeof import('./printDialog'),
);

// One print at a time: from the page's message until the dialog is shown.
let printing = false;

/**
 * Prints the page's copy through Android's print dialog; the copy goes from
 * the message to the print module and is kept nowhere. A copy that comes
 * while another is on its way to the dialog is dropped. A page too large to
 * print, or whose copy could not be made, is told to the user. `mayShow` is
 * asked right before each dialog or alert, and nothing is shown when it says
 * no (./printPacing.ts).
 */
export function printPage(request: PrintRequest, mayShow: () => boolean): void {
  if ('tooLarge' in request) {
    if (mayShow()) {
      Alert.alert('This page cannot be printed', 'It is too large to print.');
    }
    return;
  }
  if ('failed' in request) {
    if (mayShow()) {
      Alert.alert('This page could not be printed');
    }
    return;
  }
  if (printing) {
    return;
  }
  let openPrintDialog: (html: string) => Promise<void>;
  try {
    ({ openPrintDialog } = printDialog());
  } catch (error) {
    // No print module in this build (Expo Go without it): nothing to open.
    reportFailure('load the print module')(error);
    return;
  }
  if (!mayShow()) {
    return;
  }
  printing = true;
  openPrintDialog(request.html)
    .catch(reportFailure('open the print dialog'))
    .finally(() => {
      printing = false;
    });
}
