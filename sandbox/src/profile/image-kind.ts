/** The picture formats an avatar may be, with the extension it is stored under. */
export type ImageKind = 'png' | 'jpg';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_HEADER_CHUNK = Buffer.from('IHDR', 'ascii');
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * What the file's own bytes say it is: a PNG signature followed by its header chunk, or a JPEG
 * start-of-image marker. Its name and declared type are the sender's word and are not asked.
 */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 16 && bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.subarray(12, 16).equals(PNG_HEADER_CHUNK)) {
    return 'png';
  }
  if (bytes.length >= 4 && bytes.subarray(0, 3).equals(JPEG_START)) return 'jpg';
  return undefined;
}
