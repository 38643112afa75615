import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageKind } from './image-kind';

/** Where avatars are served: under the static content, by user id and file name. */
export const AVATAR_URL_PREFIX = '/content/avatars/';
/** The largest picture taken; the app sends a 200×200 crop, far below it. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

const OWN_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

/**
 * Avatar files under the data folder, one folder per user id. Every path is made of our own
 * values only (the id and a random name), never of anything the upload carried.
 */
export class AvatarFiles {
  constructor(private readonly root: string) {}

  /** Stores the picture under a new name each time; answers its address. */
  save(userId: number, kind: ImageKind, bytes: Buffer): string {
    const folder = String(Math.trunc(userId));
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    mkdirSync(join(this.root, folder), { recursive: true });
    writeFileSync(join(this.root, folder, name), bytes, { flag: 'wx' });
    return `${AVATAR_URL_PREFIX}${folder}/${name}`;
  }

  /** Removes a picture this store saved for the user, after it was replaced; any other address is left alone. */
  forget(userId: number, url: string): void {
    const prefix = `${AVATAR_URL_PREFIX}${Math.trunc(userId)}/`;
    if (!url.startsWith(prefix)) return;
    const name = url.slice(prefix.length);
    if (OWN_NAME.test(name)) rmSync(join(this.root, String(Math.trunc(userId)), name), { force: true });
  }
}
