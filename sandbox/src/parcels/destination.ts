import { COUNTRY_CODES, type CountryCode } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';

const FALLBACK: CountryCode = 'CA';

const isCountryCode = (code: unknown): code is CountryCode => COUNTRY_CODES.includes(code as CountryCode);

/** Where a new parcel of the user is headed: the country of the default address, else Canada. */
export function destinationOf(db: Db, userId: number): CountryCode {
  const code = db.prepare('SELECT country_code FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1').pluck().get(userId);
  return isCountryCode(code) ? code : FALLBACK;
}
