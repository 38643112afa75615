import { REQUIRED_MESSAGE, kgToGrams, pkgTypesOfCountry, routesOfCountry } from '@/domain';
import type { CountryCode, PkgTypeCode, RouteCode } from '@/domain';
import { pageAddress } from '@/domain/page-addresses';
import type { FreightEstimateRequest } from '@/service';

export const CALCULATOR_TEXTS = Object.freeze({
  noPlan: '暂无相应的运输方案',
  /** A weight that is no number or is negative ("1.2.3", "-1"): said under the field, never silent. */
  weightInvalid: '请输入正确的重量',
  priceTimeTitle: '报价时效',
});

/** The calculator's entries; the page opens with all of them empty. */
export interface CalculatorForm {
  /** Kilograms as typed. */
  weight: string;
  /** Centimetres as typed; optional. */
  length: string;
  width: string;
  height: string;
  freightTypeCode: RouteCode | '';
  cargoTypeCode: PkgTypeCode | '';
}

export function emptyCalculatorForm(): CalculatorForm {
  return { weight: '', length: '', width: '', height: '', freightTypeCode: '', cargoTypeCode: '' };
}

export const routesOffered = (country: CountryCode): readonly RouteCode[] => routesOfCountry(country) ?? [];

// Sea freight to the United Kingdom carries only the first two goods types.
const GB_SEA_GOODS_TYPES = 2;

/** Goods types offered for the country and the chosen route. */
export function goodsTypesOffered(country: CountryCode, route: RouteCode | ''): readonly PkgTypeCode[] {
  const all = pkgTypesOfCountry(country) ?? [];
  return country === 'GB' && route === 'HAI_YUN' ? all.slice(0, GB_SEA_GOODS_TYPES) : all;
}

export interface FieldErrors {
  weight?: string;
  cargoTypeCode?: string;
}

export type CalculatorCheck =
  | { ok: true; request: FreightEstimateRequest }
  | { ok: false; errors: FieldErrors };

/** Validates the entries and builds the estimate's body: kilograms cut toward zero to grams. */
export function calculatorRequest(form: CalculatorForm, countryCode: CountryCode): CalculatorCheck {
  const errors: FieldErrors = {};
  if (form.weight.trim() === '') errors.weight = REQUIRED_MESSAGE;
  if (!form.cargoTypeCode) errors.cargoTypeCode = REQUIRED_MESSAGE;
  if (errors.weight || errors.cargoTypeCode) return { ok: false, errors };
  const weight = kgToGrams(form.weight);
  if (weight === undefined || weight < 0) return { ok: false, errors: { weight: CALCULATOR_TEXTS.weightInvalid } };
  return {
    ok: true,
    request: {
      countryCode,
      weight,
      cargoTypeCode: form.cargoTypeCode,
      freightTypeCode: form.freightTypeCode,
      pageNo: 1,
      pageSize: 100,
      length: form.length,
      width: form.width,
      height: form.height,
    },
  };
}

/** The image page with the country's rates and transit times. */
export function priceTimeAddress(staticBaseUrl: string, countryCode: CountryCode): string {
  return pageAddress('/sub-packages/img-page/index', {
    title: CALCULATOR_TEXTS.priceTimeTitle,
    url: `${staticBaseUrl}assert/price-time-${countryCode}.jpg`,
  });
}
