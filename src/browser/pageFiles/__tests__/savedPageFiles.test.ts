/**
 * A file the page made is shared only once it is on disk whole: a write that
 * comes out short (a full disk, a native side that decodes the bytes
 * otherwise) is a failure, not a truncated file on the share sheet.
 * expo-file-system runs on its own in-memory native stand-in, expo-sharing on
 * the simulated share sheet.
 */
import { File } from 'expo-file-system';

import { shareSheet } from '../../../../test/simulatedShareSheet';
import { pageFileFrom, type PageFile } from '../acceptPageFile';
import { saveAndShare } from '../savedPageFiles';

const report = pageFileFrom({
  name: 'report.csv',
  mimeType: 'text/csv',
  base64: btoa('date,amount\n2026-12-01,12.50\n'),
}) as PageFile;

/** The native side keeps only the first `bytes` bytes of each file written. */
function writesCutAt(bytes: number): void {
  const write = File.prototype.write;
  jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, content, options) {
    return write.call(this, btoa(atob(content as string).slice(0, bytes)), options);
  });
}

beforeEach(() => shareSheet.reset());
afterEach(() => jest.restoreAllMocks());

test('a file written whole is shared, every byte of it', async () => {
  const saved = saveAndShare(report);
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(shareSheet.opened).toHaveLength(1);
  expect(new File(shareSheet.opened[0].url).bytesSync()).toEqual(Uint8Array.from(atob(report.base64), (c) => c.charCodeAt(0)));
  shareSheet.close();
  await expect(saved).resolves.toBeUndefined();
});

test.each([
  ['one byte short', report.size - 1],
  ['as nothing', 0],
])('a file written %s is not shared, and the failure says how much was written', async (_case, written) => {
  writesCutAt(written);
  await expect(saveAndShare(report)).rejects.toThrow(`wrote ${written} bytes of a ${report.size}-byte file`);
  expect(shareSheet.opened).toEqual([]);
});
