import { printAsync } from 'expo-print';

/**
 * Opens Android's print dialog on the copy: expo-print loads it into a
 * WebView of its own and settles once the dialog is shown (Android does not
 * say whether anything was printed).
 */
export function openPrintDialog(html: string): Promise<void> {
  return printAsync({ html });
}
