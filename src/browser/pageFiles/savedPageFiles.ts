import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { PageFile } from './acceptPageFile';

/**
 * The folder of files saved for the share sheet, in the app's cache: private
 * to the app, never backed up, and cleared by Android when storage runs low.
 * Other apps read a file only through the content address the share sheet
 * grants them.
 */
export const pageFilesFolderName = 'page-files';

const pageFilesFolder = () => new Directory(Paths.cache, pageFilesFolderName);

// This run's files live in a folder of this run, which the clean-up leaves alone.
const thisRun = String(Date.now());
let filesSaved = 0;

/**
 * Deletes the files saved in earlier runs of the app. They are not deleted as
 * soon as the share sheet closes: the app the user chose may still be reading
 * the file then (an upload that goes on in the background).
 */
export function deleteEarlierPageFiles(): void {
  const folder = pageFilesFolder();
  if (!folder.exists) {
    return;
  }
  for (const entry of folder.list()) {
    if (entry.name !== thisRun) {
      entry.delete();
    }
  }
}

/**
 * Writes the file into a folder of its own, so that no two files of the same
 * name ever meet, and opens Android's share sheet on it with its type (and
 * `dialogTitle` over it, when given). Settles once the share sheet has closed,
 * whatever the user chose there.
 */
export async function saveAndShare(file: PageFile, dialogTitle?: string): Promise<void> {
  filesSaved += 1;
  const folder = new Directory(pageFilesFolder(), thisRun, String(filesSaved));
  folder.create({ intermediates: true });
  const saved = new File(folder, file.name);
  await saved.write(file.base64, { encoding: 'base64' });
  if (saved.size !== file.size) {
    throw new Error(`wrote ${saved.size} bytes of a ${file.size}-byte file`);
  }
  const options = dialogTitle === undefined ? { mimeType: file.mimeType } : { mimeType: file.mimeType, dialogTitle };
  await shareAsync(saved.uri, options);
}
