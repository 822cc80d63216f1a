import { expoModule, nativePackageOnFirstUse } from '../nativePackageOnFirstUse';
import type { PageFile } from './acceptPageFile';

// The file module and the share sheet are loaded when first needed, not at
// start-up: most runs never save a file.
const savedPageFiles = nativePackageOnFirstUse(
  [expoModule('FileSystem'), expoModule('ExpoSharing')],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  () => require('./savedPageFiles') as typeof import('./savedPageFiles'),
);

/** Saves the file and opens Android's share sheet on it (./savedPageFiles.ts); settles once the sheet has closed. */
export async function saveAndSharePageFile(file: PageFile, dialogTitle?: string): Promise<void> {
  await savedPageFiles().saveAndShare(file, dialogTitle);
}

/** Deletes the files saved in earlier runs of the app (./savedPageFiles.ts). */
export function deleteEarlierRunsFiles(): void {
  savedPageFiles().deleteEarlierPageFiles();
}
