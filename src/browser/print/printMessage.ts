import { longestUntappedWaitMs, untappedWaitMs } from '../overPage';

/** The `type` of the print part's messages. */
export const printMessageType = 'print';

/**
 * The longest copy the app prints, in UTF-8 bytes. expo-print hands the copy
 * to a WebView of its own as one string, which Chromium refuses over 20 MiB;
 * the copy stays below that with room to spare.
 */
export const maxPrintHtmlBytes = 19 * 1024 * 1024;

/**
 * The longest print message. The copy is at most `maxPrintHtmlBytes` in
 * UTF-8, and fewer UTF-16 units; as JSON each unit the page is likely to have
 * takes at most two (a quote, a backslash, a line break escaped). A copy
 * whose message would be longer still is refused in the page, as too large.
 */
export const maxPrintMessageLength = 2 * maxPrintHtmlBytes + 64;

/** What the part is given (print.page.js). */
export const printScriptConfig = {
  // The part spaces prints without a tap as the app does (../overPage/untappedPacing.ts).
  printWaitMs: untappedWaitMs,
  longestPrintWaitMs: longestUntappedWaitMs,
  maxHtmlBytes: maxPrintHtmlBytes,
  // Chrome's default page margin; the page's own @page rules win over it.
  pageMargin: '1cm',
  // How long the part waits for the fonts and images it inlines before it
  // leaves the rest as addresses.
  inlineTimeoutMs: 10_000,
};
