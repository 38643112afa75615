import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** An opaque bearer token: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** How tokens and codes are kept: never the text itself, nor a hash anyone could recompute. */
export type Digest = (secret: string) => string;

/**
 * HMAC under the database's own key, taken over the secret's SHA-256: the form they were once kept
 * in, so that those stored before could be carried over (`rewrapDigest`) instead of thrown away.
 */
export function keyedDigest(key: Buffer): Digest {
  return (secret) => rewrapDigest(key, sha256(secret));
}

/** A stored SHA-256 hex digest, as `keyedDigest` would store its secret. */
export function rewrapDigest(key: Buffer, sha256Hex: string): string {
  return createHmac('sha256', key).update(sha256Hex, 'utf8').digest('hex');
}

export function randomDigits(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0');
}

/** Compares two secrets without leaking, through timing, how much of them matched or their lengths. */
export function constantTimeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}
