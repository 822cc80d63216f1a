// @ts-check
import { makeCopier } from './pageScript/copier.js';

/**
 * What only a print needs, the code that makes the page's copies: the app
 * runs it once the page has loaded (most pages never print, and a page reads
 * it then rather than as it starts), and it hands the print part its maker.
 * @param {(maker: typeof makeCopier) => void} hand
 */
export default function printAfterLoad(hand) {
  hand(makeCopier);
}
