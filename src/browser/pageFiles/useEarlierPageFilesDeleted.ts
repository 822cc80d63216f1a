import { useEffect } from 'react';

import { reportFailure } from '../reportFailure';
import { deleteEarlierRunsFiles } from './pageFileSharing';

/** How long after the browser view appears the files of earlier runs are deleted, in ms. */
export const earlierFilesDeletedAfter = 2000;

/** Deletes the files saved for earlier runs' shares, after the first screen, so that start-up does not wait on the file module. */
export function useEarlierPageFilesDeleted(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        deleteEarlierRunsFiles();
      } catch (error) {
        reportFailure('delete the files saved for earlier shares')(error);
      }
    }, earlierFilesDeletedAfter);
    return () => clearTimeout(timer);
  }, []);
}
