/** The picture formats an avatar may be, with the extension it is stored under. */
export type ImageKind = 'png' | 'jpg';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_HEADER_CHUNK = Buffer.from('IHDR', 'ascii');
/** The end chunk with its length and checksum, always the same twelve bytes. */
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);
const JPEG_END = Buffer.from([0xff, 0xd9]);

/**
 * What the file's own bytes say it is: a PNG from its signature and header chunk to its end
 * chunk, or a JPEG from its start-of-image to its end-of-image marker. Both ends are asked, so a
 * picture's header glued to something else is refused. Its name and declared type are the
 * sender's word and are not asked.
 */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  if (
    bytes.length >= 8 + 12 + PNG_END.length &&
    bytes.subarray(0, 8).equals(PNG_SIGNATURE) &&
    bytes.subarray(12, 16).equals(PNG_HEADER_CHUNK) &&
    bytes.subarray(bytes.length - PNG_END.length).equals(PNG_END)
  ) {
    return 'png';
  }
  if (bytes.length >= 4 && bytes.subarray(0, 3).equals(JPEG_START) && bytes.subarray(bytes.length - 2).equals(JPEG_END)) return 'jpg';
  return undefined;
}
