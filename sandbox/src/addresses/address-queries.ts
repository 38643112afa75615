import type { AddressCountryQuery, AddressPageRequest, AddressRecord, PageResult } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { pageResult, pageWindow } from '../http/paging';
import { toAddressRecord, type AddressRow } from './address-records';
import { ADDRESS_MSG } from './messages';

/** The user's address, or undefined for an id that is not theirs; callers refuse in their own words. */
export function findOwnAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;
}

/** The user's address; 404 for an id that is not theirs, so another user's ids reveal nothing. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const row = findOwnAddress(db, userId, id);
  if (!row) throw new ApiError(404, ADDRESS_MSG.missing);
  return row;
}

export function addressDetail(db: Db, userId: number, id: number): AddressRecord {
  return toAddressRecord(ownAddress(db, userId, id));
}

/** A page of the user's addresses, the default first, then the newest; with a code, of that country only. */
export function listAddresses(db: Db, userId: number, page: AddressPageRequest, filter: AddressCountryQuery): PageResult<AddressRecord> {
  const where = filter.countryCode ? 'WHERE user_id = @userId AND country_code = @countryCode' : 'WHERE user_id = @userId';
  const params = { userId, countryCode: filter.countryCode ?? null };
  const total = db.prepare(`SELECT COUNT(*) FROM addresses ${where}`).pluck().get(params) as number;
  const rows = db
    .prepare(`SELECT * FROM addresses ${where} ORDER BY is_default DESC, created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...pageWindow(page.pageNo, page.pageSize) }) as AddressRow[];
  return pageResult(rows.map(toAddressRecord), total, page.pageNo, page.pageSize);
}
