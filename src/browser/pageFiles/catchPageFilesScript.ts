/**
 * The script the app injects into the page's main frame to catch files that
 * the page makes (blob: and data: downloads) and post them to the app as a
 * PageFileMessage (./pageFileMessage.ts). It is text, not a function: Hermes
 * keeps no source text to turn a function back into a script.
 */
export const catchPageFilesScript: string = '';
