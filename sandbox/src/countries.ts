// The destination countries the operator ships to.

export const COUNTRY_CODES = ['CA', 'GB', 'TW', 'JP'] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];

/** The country text an address record carries. */
export const COUNTRY_EN_NAME: Readonly<Record<CountryCode, string>> = {
  CA: 'Canada',
  GB: 'United Kingdom',
  TW: 'Taiwan',
  JP: 'Japan',
};
