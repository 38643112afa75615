import type { SaveAddressRequest, UpdateDefaultAddressRequest } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ownAddress } from './address-queries';
import { checkAddress } from './address-rules';
import { ADDRESS_MSG } from './messages';

/** Enough for any household; keeps one account from filling the database. */
export const MAX_ADDRESSES = 100;

const clearDefault = (db: Db, userId: number) => db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId);

const markDefault = (db: Db, userId: number, id: number, now: number) =>
  db.prepare('UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND user_id = ?').run(now, id, userId);

const countOf = (db: Db, userId: number) => db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(userId) as number;

/**
 * Adds an address (no `id`) or changes one of the user's. A user's first address is the default
 * whatever the switch said; turning the switch on moves the default here, off unticks this one.
 * Answers the address's id.
 */
export function saveAddress(db: Db, now: number, userId: number, req: SaveAddressRequest): number {
  const fields = checkAddress(req);
  return db.transaction(() => {
    let id = req.id;
    let becomesDefault = req.isDefault;
    if (id === undefined) {
      const count = countOf(db, userId);
      if (count >= MAX_ADDRESSES) throw new ApiError(400, ADDRESS_MSG.tooMany);
      becomesDefault ||= count === 0;
      id = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, receiver, mobile, receiver_email, country, country_code, province, city, street, post_code,
               is_default, created_at, updated_at)
             VALUES (@userId, @receiver, @mobile, @receiverEmail, @country, @countryCode, @province, @city, @street, @postCode, 0, @now, @now)`,
          )
          .run({ ...fields, userId, now }).lastInsertRowid,
      );
    } else {
      ownAddress(db, userId, id);
      // The owner is never rewritten: the row stays the user's whatever the request carried.
      db.prepare(
        `UPDATE addresses SET receiver = @receiver, mobile = @mobile, receiver_email = @receiverEmail, country = @country,
           country_code = @countryCode, province = @province, city = @city, street = @street, post_code = @postCode,
           is_default = 0, updated_at = @now
         WHERE id = @id AND user_id = @userId`,
      ).run({ ...fields, id, userId, now });
    }
    if (becomesDefault) {
      clearDefault(db, userId);
      markDefault(db, userId, id, now);
    }
    return id;
  })();
}

/**
 * Removes one of the user's addresses. When it was the default, the newest remaining address
 * takes its place, so that parcels and the consolidation still find a receiver first.
 */
export function deleteAddress(db: Db, now: number, userId: number, id: number): void {
  db.transaction(() => {
    const row = ownAddress(db, userId, id);
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    if (!row.is_default) return;
    const successor = db.prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').pluck().get(userId) as
      | number
      | undefined;
    if (successor !== undefined) markDefault(db, userId, successor, now);
  })();
}

/**
 * `addId` (with the former default as `deleteId`, when there was one) makes that address the
 * default; `deleteId` alone unticks it. Both ids must be the user's; all of it or nothing happens.
 */
export function changeDefault(db: Db, now: number, userId: number, { addId, deleteId }: UpdateDefaultAddressRequest): void {
  if (addId === undefined && deleteId === undefined) throw new ApiError(400, ADDRESS_MSG.noDefaultChange);
  if (addId !== undefined && addId === deleteId) throw new ApiError(400, ADDRESS_MSG.sameDefaultIds);
  db.transaction(() => {
    const untick = deleteId === undefined ? undefined : ownAddress(db, userId, deleteId);
    if (addId === undefined) {
      if (untick?.is_default) db.prepare('UPDATE addresses SET is_default = 0, updated_at = ? WHERE id = ? AND user_id = ?').run(now, untick.id, userId);
      return;
    }
    ownAddress(db, userId, addId);
    // Whichever address was the default gives way, even when another device moved it meanwhile.
    clearDefault(db, userId);
    markDefault(db, userId, addId, now);
  })();
}
