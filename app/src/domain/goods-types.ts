import { THIRD_DEV } from './build-flags';
import { isCountryCode, type CountryCode } from './countries';
import { labelOf } from './labels';
import type { PkgTypeCode } from '@kestrova/contract/codes';

export type { PkgTypeCode };

/**
 * Goods types (`cargoTypeCode`) with their labels. The "HWLX_" codes belong to the development
 * instance, the short ones to production; the battery line "TB" exists once for both.
 */
export const PKG_TYPE: Readonly<Record<PkgTypeCode, string>> = Object.freeze({
  HWLX_PU: '普货',
  HWLX_MG: '敏货',
  HWLX_TH: '特货',
  P: '普货',
  MG: '敏货',
  TC: '特货',
  TB: '带电专线',
});

export type CountryPkgTypeTable = Readonly<Record<CountryCode, readonly PkgTypeCode[]>>;

/** Goods-type codes offered per country, in order; `thirdDev` picks the development instance's codes. */
export function buildCountryToPkgType(thirdDev: boolean): CountryPkgTypeTable {
  const [general, sensitive, special]: PkgTypeCode[] = thirdDev ? ['HWLX_PU', 'HWLX_MG', 'HWLX_TH'] : ['P', 'MG', 'TC'];
  const offer = (...codes: PkgTypeCode[]): readonly PkgTypeCode[] => Object.freeze(codes);
  return Object.freeze({
    CA: offer(general, sensitive, special),
    // Only the United Kingdom offers the battery line.
    GB: offer(general, sensitive, special, 'TB'),
    TW: offer(general, sensitive, special),
    JP: offer(general),
  });
}

export const COUNTRY_TO_PKG_TYPE: CountryPkgTypeTable = buildCountryToPkgType(THIRD_DEV);

/** Goods-type codes offered for a country, or undefined for a country not listed. */
export function pkgTypesOfCountry(
  code: string | null | undefined,
  table: CountryPkgTypeTable = COUNTRY_TO_PKG_TYPE,
): readonly PkgTypeCode[] | undefined {
  return isCountryCode(code) ? table[code] : undefined;
}

/** Label of a goods-type code; "" for an unknown code. */
export function pkgTypeLabel(code: string | null | undefined): string {
  return labelOf(PKG_TYPE, code);
}
