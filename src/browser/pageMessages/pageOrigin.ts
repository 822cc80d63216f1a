import { originText, readWebAddress } from '../webAddress';

/**
 * The origin of an http(s) address, written as the engine writes a frame's
 * origin when that frame posts a message (`https://shop.example`,
 * `https://shop.example:8443`). Null for every other address (about:, data:,
 * blob:...), whose pages the app takes no messages from.
 */
export function originOf(address: string): string | null {
  const read = readWebAddress(address);
  return read === null ? null : originText(read);
}
