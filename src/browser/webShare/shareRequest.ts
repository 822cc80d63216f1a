import { pageFileOf, type PageFile } from '../pageFiles';
import { hasExactKeys } from '../pageMessages/pageMessage';
import { isWebAddress } from '../webAddress';

/** A share the app took from the page: what to put in the share sheet. */
export interface ShareRequest {
  readonly title: string | null;
  readonly text: string | null;
  readonly url: string | null;
  /** The one file, with a safe name and type. */
  readonly file: PageFile | null;
}

const payloadKeys = ['title', 'text', 'url', 'file'];

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * The share a share message's payload asks for, when it has exactly the
 * expected shape, an http(s) address if any and a file of no more than the
 * page-file limit if any; null for anything else, and for a share of nothing.
 */
export function shareRequestFrom(payload: unknown): ShareRequest | null {
  if (!hasExactKeys(payload, payloadKeys)) {
    return null;
  }
  const { title, text, url, file } = payload;
  if (!isTextOrNull(title) || !isTextOrNull(text) || !isTextOrNull(url)) {
    return null;
  }
  if (url !== null && !isWebAddress(url)) {
    return null;
  }
  const pageFile = file === null ? null : pageFileOf(file);
  if (file !== null && pageFile === null) {
    return null;
  }
  if (title === null && text === null && url === null && pageFile === null) {
    return null;
  }
  return { title, text, url, file: pageFile };
}
