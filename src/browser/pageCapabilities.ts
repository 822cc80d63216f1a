import { clipboard } from './clipboard';
import { firstPaint } from './firstPaint';
import { pageFiles } from './pageFiles';
import { print } from './print';
import { webShare } from './webShare';

/**
 * What the app does for the site's pages, each through its part of the one
 * page script (`pageScriptOf(pageCapabilities)`) and its type of message.
 */
export const pageCapabilities = [pageFiles, webShare, clipboard, firstPaint, print];
