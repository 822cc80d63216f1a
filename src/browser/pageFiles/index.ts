import { pageCapability } from '../pageMessages/pageCapability';
import { reportFailure } from '../reportFailure';
import { pageFileOf } from './acceptPageFile';
import catchPageFilesScript from './catchPageFiles.page.generated';
import { largestPageFile, maxPageFileBytes, pageFileMessageType } from './pageFileMessage';
import { saveAndSharePageFile } from './pageFileSharing';

export { pageFileOf, type PageFile } from './acceptPageFile';
export { largestPageFile, maxPageFileBytes } from './pageFileMessage';
export { saveAndSharePageFile } from './pageFileSharing';
export { useEarlierPageFilesDeleted } from './useEarlierPageFilesDeleted';

/**
 * Files that the page makes (blob: and data: downloads), which the engine
 * drops, reach the user through Android's share sheet: the page script's part
 * catches them and posts each file. One at a time: a file that comes while a
 * share sheet is open is dropped. They are page content, not navigations: the
 * navigation rule is not asked.
 */
export const pageFiles = pageCapability({
  type: pageFileMessageType,
  largestPayload: largestPageFile,
  script: { source: catchPageFilesScript, config: { maxFileBytes: maxPageFileBytes } },
  answered: false,
  parse: pageFileOf,
  take: (file, _reply, { overPage }) => {
    overPage.tryShow(() => saveAndSharePageFile(file))?.catch(reportFailure('save or share a file from the page'));
  },
});
