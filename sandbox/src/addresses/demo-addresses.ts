/*
 * Fills one user's address book with fixed sample addresses and gives the rest of the demo set a
 * way to pick a receiver by country. The rows are inserted in list order while the first id for
 * each country is kept in a map; the returned function closes over that map, so later lookups need
 * no query.
 */
import { COUNTRY_EN_MAP, type CountryCode } from '@kestrova/contract/codes';
import { hoursAgo, type DemoContext } from '../demo/demo-context';

// The demo set's address book: receivers in every destination country.

export interface DemoAddress {
  receiver: string;
  mobile: string;
  email: string | null;
  countryCode: CountryCode;
  province: string;
  city: string;
  street: string;
  postCode: string;
  isDefault: boolean;
}

/**
 * Order matters: the first entry of a country is its receiver, and the first entry of all stands
 * in for countries that have none.
 */
export const DEMO_ADDRESSES: readonly DemoAddress[] = [
  { receiver: 'Emily Chen', mobile: '6045550123', email: 'emily.chen@example.com', countryCode: 'CA', province: 'British Columbia', city: 'Vancouver', street: '1055 W Georgia St, Unit 1808', postCode: 'V6E 3P3', isDefault: true },
  { receiver: 'Kevin Li', mobile: '4165550188', email: null, countryCode: 'CA', province: 'Ontario', city: 'Toronto', street: '88 Harbour St, Apt 2306', postCode: 'M5J 0C3', isDefault: false },
  { receiver: 'Oliver Wang', mobile: '07700900123', email: 'oliver.wang@example.co.uk', countryCode: 'GB', province: 'England', city: 'London', street: '221 Baker Street, Flat 4', postCode: 'NW1 6XE', isDefault: false },
  { receiver: 'Yichun Lin', mobile: '0912345678', email: null, countryCode: 'TW', province: '台北市', city: '大安区', street: '忠孝东路四段 100 号 8 楼', postCode: '106', isDefault: false },
  { receiver: 'Haruto Sato', mobile: '09012345678', email: 'haruto.sato@example.jp', countryCode: 'JP', province: '東京都', city: '新宿区', street: '西新宿 2-8-1 ハイツ新宿 502', postCode: '160-0023', isDefault: false },
];

/** Who receives the demo orders to a country: its first demo address. */
export interface DemoReceiver {
  address: DemoAddress;
  /** The address book row. */
  addressId: number | null;
}

export type DemoReceivers = (country: CountryCode) => DemoReceiver;

/** Writes the demo addresses; answers each country's receiver. */
export function writeDemoAddresses(ctx: DemoContext): DemoReceivers {
  const { db, userId } = ctx;
  // The user's own default address stays the default.
  const hasDefault = Boolean(db.prepare('SELECT EXISTS (SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1)').pluck().get(userId));
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, receiver, mobile, receiver_email, country, country_code, province, city, street, post_code,
       is_default, created_at, updated_at)
     VALUES (@userId, @receiver, @mobile, @email, @country, @countryCode, @province, @city, @street, @postCode,
       @isDefault, @at, @at)`,
  );
  // 480 hours, so 20 days back. All rows share this time, so listAddresses falls back to the id
  // and shows later entries first among those that are not the default.
  const at = hoursAgo(ctx, 20 * 24);
  const ids = new Map<CountryCode, number>();
  for (const a of DEMO_ADDRESSES) {
    // isDefault is taken out because the insert needs it as 0 or 1, and it becomes 1 only if the
    // user had no default before, which keeps the user at one default.
    const { isDefault, ...fields } = a;
    const id = ctx.remember(
      'addresses',
      insert.run({ ...fields, userId, country: COUNTRY_EN_MAP[a.countryCode], isDefault: isDefault && !hasDefault ? 1 : 0, at }).lastInsertRowid,
    );
    // Keeps the first id, to agree with the find below: of the two CA entries, the Vancouver one
    // is the receiver.
    if (!ids.has(a.countryCode)) ids.set(a.countryCode, id);
    ctx.summary.addresses += 1;
  }
  // For a country without an entry the address is the first in the list but addressId is null, so
  // the two do not always describe the same row.
  return (country) => ({
    address: DEMO_ADDRESSES.find((a) => a.countryCode === country) ?? DEMO_ADDRESSES[0],
    addressId: ids.get(country) ?? null,
  });
}
