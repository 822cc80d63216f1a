import { Share } from 'react-native';

import { saveAndSharePageFile } from '../pageFiles';
import type { ShareRequest } from './shareRequest';

/**
 * The text Android apps expect in a shared text: the page's text, then the
 * address on a line of its own (React Native's `url` is iOS only).
 */
export function sharedText({ text, url }: Pick<ShareRequest, 'text' | 'url'>): string {
  return [text, url].filter((part): part is string => part !== null && part !== '').join('\n');
}

/**
 * Opens Android's share sheet on what the page shares, and settles once it
 * is shown (React Native's Share, for text and links, whose chooser gives no
 * result beyond that) or closed (a file, through the page files' share
 * sheet). Rejects when it could not be shown.
 *
 * A file goes with its type and the title over the sheet; that sheet takes
 * no text. Text and links go with the title as the subject.
 */
export async function showShareSheet(request: ShareRequest): Promise<void> {
  if (request.file) {
    await saveAndSharePageFile(request.file, request.title ?? undefined);
    return;
  }
  await Share.share({ title: request.title ?? undefined, message: sharedText(request) });
}
