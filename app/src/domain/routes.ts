import { THIRD_DEV } from './build-flags';
import { isCountryCode, type CountryCode } from './countries';
import type { RouteCode } from '@kestrova/contract/codes';

export type { RouteCode };

export interface RouteType {
  code: RouteCode;
  name: string;
  /** One line shown under the name. */
  desc: string;
}

const AIR_NAME = '空运派送';
const AIR_DESC = '性价比高，比海运速度快很多，适合普通网购，想快点收到货的用户';
const SEA_NAME = '海运派送';
const SEA_DESC = '价格便宜，比空运便宜很多，适合大件货物，想省钱的用户';

/** Shipping routes (`freightTypeCode`). The two code sets name the same two kinds. */
export const ROUTE_TYPE: Readonly<Record<RouteCode, RouteType>> = Object.freeze({
  HANG_YUN: { code: 'HANG_YUN', name: AIR_NAME, desc: AIR_DESC },
  HAI_YUN: { code: 'HAI_YUN', name: SEA_NAME, desc: SEA_DESC },
  HAI_KUAI: { code: 'HAI_KUAI', name: SEA_NAME, desc: SEA_DESC },
  KONG_YUN: { code: 'KONG_YUN', name: AIR_NAME, desc: AIR_DESC },
});

export type CountryRouteTable = Readonly<Record<CountryCode, readonly RouteCode[]>>;

/** Route codes offered per country, in order; `thirdDev` picks the development instance's codes. */
export function buildCountryToRoute(thirdDev: boolean): CountryRouteTable {
  const air: RouteCode = thirdDev ? 'HANG_YUN' : 'KONG_YUN';
  const offer = (...codes: RouteCode[]): readonly RouteCode[] => Object.freeze(codes);
  return Object.freeze({
    CA: offer(air, 'HAI_YUN'),
    GB: offer(air, 'HAI_YUN'),
    TW: offer(air, 'HAI_KUAI'),
    JP: offer(air, 'HAI_YUN'),
  });
}

export const COUNTRY_TO_ROUTE: CountryRouteTable = buildCountryToRoute(THIRD_DEV);

/** Route codes offered for a country, or undefined for a country not listed. */
export function routesOfCountry(code: string | null | undefined, table: CountryRouteTable = COUNTRY_TO_ROUTE): readonly RouteCode[] | undefined {
  return isCountryCode(code) ? table[code] : undefined;
}
