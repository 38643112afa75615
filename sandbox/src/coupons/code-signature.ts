import { createHmac, timingSafeEqual } from 'node:crypto';

// A printed code is the row's serial and a MAC over it, in base64url without padding: no "=" or
// "&", so the text survives as a query value and as the wallet's scan rule reads it. Guessing a
// code means forging the MAC, not hitting one of the serials in use.
const SERIAL_BYTES = 4;
const MAC_BYTES = 16;
const CODE_CHARS = Math.ceil(((SERIAL_BYTES + MAC_BYTES) * 4) / 3);
const CODE_TEXT = /^[A-Za-z0-9_-]+$/;

export class CouponCodeSigner {
  constructor(private readonly key: Buffer) {}

  private mac(serial: number): Buffer {
    return createHmac('sha256', this.key).update(`coupon-code:${serial}`, 'utf8').digest().subarray(0, MAC_BYTES);
  }

  /** The text printed for the row's serial (a 32-bit unsigned number). */
  encode(serial: number): string {
    const bytes = Buffer.alloc(SERIAL_BYTES);
    bytes.writeUInt32BE(serial);
    return Buffer.concat([bytes, this.mac(serial)]).toString('base64url');
  }

  /** The serial of an untampered code, else undefined. */
  decode(code: string): number | undefined {
    if (code.length !== CODE_CHARS || !CODE_TEXT.test(code)) return undefined;
    const bytes = Buffer.from(code, 'base64url');
    if (bytes.length !== SERIAL_BYTES + MAC_BYTES || bytes.toString('base64url') !== code) return undefined;
    const serial = bytes.readUInt32BE(0);
    return timingSafeEqual(bytes.subarray(SERIAL_BYTES), this.mac(serial)) ? serial : undefined;
  }
}
