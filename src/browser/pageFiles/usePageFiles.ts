import { useEffect, useState } from 'react';

import type { PageCapability } from '../pageMessages/pageCapability';
import type { ShareSheetTurns } from '../pageMessages/shareSheetTurns';
import { reportFailure } from '../reportFailure';
import { fileOfPageFileMessage } from './acceptPageFile';
import { catchPageFilesScript } from './catchPageFilesScript';
import { maxFileMessageLength, pageFileMessageType } from './pageFileMessage';
import { savedPageFiles } from './savedPageFilesLater';

/** How long after the browser view appears the files of earlier runs are deleted, in ms. */
export const earlierFilesDeletedAfter = 2000;

/**
 * Files that the page makes (blob: and data: downloads) reach the user
 * through Android's share sheet. The engine drops such downloads; the page
 * script's part catches them and posts each file to the app.
 *
 * The app takes a file only in the expected shape and size, and only when no
 * share sheet is being shown: a file that comes while another is being saved
 * or shared is dropped, so a page cannot stack up share sheets. These are
 * page content, not navigations: the navigation rule is not asked.
 */
export function usePageFiles(turns: ShareSheetTurns): PageCapability {
  const [capability] = useState(
    (): PageCapability => ({
      script: catchPageFilesScript,
      messageType: pageFileMessageType,
      maxMessageLength: maxFileMessageLength,
      take: (message) => {
        const file = fileOfPageFileMessage(message);
        if (file) {
          turns.tryShow(() => savedPageFiles().saveAndShare(file))?.catch(
            reportFailure('save or share a file from the page'),
          );
        }
      },
    }),
  );

  // After the first screen, so that start-up does not wait on the file module.
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        savedPageFiles().deleteEarlierPageFiles();
      } catch (error) {
        reportFailure('delete the files saved for earlier shares')(error);
      }
    }, earlierFilesDeletedAfter);
    return () => clearTimeout(timer);
  }, []);

  return capability;
}
