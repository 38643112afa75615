/*
 * Turns a stored address row into the record clients get, renaming columns and leaving out the
 * owner and both timestamps.
 */
import type { AddressRecord } from '@kestrova/contract';

/** A row of `addresses` as stored. */
export interface AddressRow {
  id: number;
  user_id: number;
  receiver: string;
  mobile: string;
  /**
   * Null when there is no email, and passed on as null, unlike toUserInfo, which sends ''.
   */
  receiver_email: string | null;
  country: string;
  country_code: string;
  province: string;
  city: string;
  street: string;
  post_code: string;
  is_default: 0 | 1;
  created_at: number;
  updated_at: number;
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    receiver: row.receiver,
    mobile: row.mobile,
    receiverEmail: row.receiver_email,
    country: row.country,
    countryCode: row.country_code,
    province: row.province,
    city: row.city,
    street: row.street,
    postCode: row.post_code,
    isDefault: row.is_default === 1,
  };
}
