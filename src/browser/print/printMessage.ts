import { longestUntappedWaitMs, untappedWaitMs } from '../overPage';
import type { LargestPayload } from '../pageMessages/messageLength';

/** The `type` of the print part's messages. */
export const printMessageType = 'print';

/**
 * The longest copy the app prints, in UTF-8 bytes. expo-print hands the copy
 * to a WebView of its own as one string, which Chromium refuses over 20 MiB;
 * the copy stays below that with room to spare.
 */
export const maxPrintHtmlBytes = 19 * 1024 * 1024;

/**
 * The largest print message: a copy of `maxPrintHtmlBytes` in UTF-8, which is
 * no more UTF-16 units. As JSON, each unit a page's copy is likely to have
 * takes at most two characters (a quote, a backslash, a line break escaped),
 * so the copy is counted at two a unit; a copy whose message would be longer
 * still is refused in the page, as too large.
 */
export const largestPrint: LargestPayload = {
  withEmptyTexts: { html: '' },
  texts: [{ units: maxPrintHtmlBytes, jsonCharsPerUnit: 2 }],
};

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
  // How long a print called before what makes the copies has arrived (the
  // library runs that once the page has loaded) waits for it before it fails.
  makerWaitMs: 10_000,
};
