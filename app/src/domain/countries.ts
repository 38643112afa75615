import { COUNTRY_CODES, COUNTRY_EN_MAP, type CountryCode } from '@kestrova/contract/codes';

// The codes, in the order they are offered, and the English names an address record carries are
// the wire's; the Chinese names and flags are the app's.
export { COUNTRY_CODES, COUNTRY_EN_MAP, type CountryCode };

export interface CountryEntry {
  /** Chinese name, as shown. */
  name: string;
  code: CountryCode;
  /** Flag picture, relative to the app's root. */
  flag: string;
}

export const COUNTRY_LIST: readonly CountryEntry[] = Object.freeze([
  { name: '加拿大', code: 'CA', flag: 'static/app/ca.png' },
  { name: '英国', code: 'GB', flag: 'static/app/gb.png' },
  { name: '台湾', code: 'TW', flag: 'static/app/cn.png' },
  { name: '日本', code: 'JP', flag: 'static/app/jp.png' },
] satisfies CountryEntry[]);

export const DEFAULT_COUNTRY_CODE: CountryCode = COUNTRY_LIST[0].code;

/** Chinese name of each country; every country name shown on screen comes from here. */
export const COUNTRY_MAP: Readonly<Record<CountryCode, string>> = Object.freeze(
  Object.fromEntries(COUNTRY_LIST.map((c) => [c.code, c.name])) as Record<CountryCode, string>,
);

export function isCountryCode(value: unknown): value is CountryCode {
  return typeof value === 'string' && (COUNTRY_CODES as readonly string[]).includes(value);
}

/** Chinese name of a country code, or "" for a code that is not offered. */
export function countryName(code: string | null | undefined): string {
  return isCountryCode(code) ? COUNTRY_MAP[code] : '';
}
