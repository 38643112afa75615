import { sumGrams, type PkgTypeCode, type RouteCode } from '@/domain';
import type { AddressRecord, FreightEstimateRequest, FreightQuote, MergeRequest, PackageRecord } from '@/service';

export const STEP_TITLES = Object.freeze(['成品包裹', '收货地址', '包裹服务', '物流服务'] as const);
export type StepIndex = 0 | 1 | 2 | 3;
export const LOGISTICS_STEP: StepIndex = 3;
export const ADDRESS_STEP: StepIndex = 1;

export const POPUP_TEXTS = Object.freeze({
  addressFirst: '请先选择并确认收货地址',
  chooseAddress: '请选择收货地址',
  noPlan: '暂无相应的运输方案',
});

/** How long the "address first" toast shows before step 1 takes over. */
export const ADDRESS_FIRST_DELAY_MS = 1000;

/** What the user chose in the popup; all of it goes when the popup closes. */
export interface ConsolidationChoices {
  userAddressId: AddressRecord['id'] | undefined;
  country: string;
  countryCode: string;
  retainExpressPackaging: boolean;
  retainGoodsPackaging: boolean;
  remark: string;
  freightTypeCode: RouteCode | undefined;
  cargoTypeCode: PkgTypeCode | undefined;
}

export function initialChoices(): ConsolidationChoices {
  return {
    userAddressId: undefined,
    country: '',
    countryCode: '',
    retainExpressPackaging: true,
    retainGoodsPackaging: true,
    remark: '',
    freightTypeCode: undefined,
    cargoTypeCode: undefined,
  };
}

/** Another country's routes and goods types differ: those chosen for the old one are dropped. */
export function chooseAddress(choices: ConsolidationChoices, address: AddressRecord): void {
  if (address.countryCode !== choices.countryCode) {
    choices.freightTypeCode = undefined;
    choices.cargoTypeCode = undefined;
  }
  choices.userAddressId = address.id;
  choices.country = address.country;
  choices.countryCode = address.countryCode;
}

// Retaining the courier's packaging means retaining the goods' own too, so only three
// combinations are reachable: both, goods only, neither.
export function toggleExpressPackaging(choices: ConsolidationChoices): void {
  if (choices.retainExpressPackaging) {
    choices.retainExpressPackaging = false;
  } else {
    choices.retainExpressPackaging = true;
    choices.retainGoodsPackaging = true;
  }
}

export function toggleGoodsPackaging(choices: ConsolidationChoices): void {
  if (choices.retainGoodsPackaging) {
    choices.retainGoodsPackaging = false;
    choices.retainExpressPackaging = false;
  } else {
    choices.retainGoodsPackaging = true;
  }
}

export const totalGrams = (list: readonly PackageRecord[]): number => sumGrams(list.map((p) => p.weight));

export function canEstimate(choices: ConsolidationChoices): boolean {
  return choices.userAddressId !== undefined && choices.freightTypeCode !== undefined && choices.cargoTypeCode !== undefined;
}

/** The estimate's body; undefined while the address, route or goods type is missing. */
export function estimateRequest(list: readonly PackageRecord[], choices: ConsolidationChoices): FreightEstimateRequest | undefined {
  if (!canEstimate(choices) || !choices.freightTypeCode || !choices.cargoTypeCode) return undefined;
  return {
    countryCode: choices.countryCode,
    weight: totalGrams(list),
    pageNo: 1,
    pageSize: 100,
    cargoTypeCode: choices.cargoTypeCode,
    freightTypeCode: choices.freightTypeCode,
  };
}

/** The merge's body; undefined while the choices lack an address, route or goods type. */
export function mergeRequest(list: readonly PackageRecord[], quote: FreightQuote, choices: ConsolidationChoices): MergeRequest | undefined {
  const { userAddressId, freightTypeCode, cargoTypeCode } = choices;
  if (userAddressId === undefined || !freightTypeCode || !cargoTypeCode) return undefined;
  return {
    packageIds: list.map((p) => p.id),
    logisticServiceName: quote.logisticServiceName,
    logisticServiceCode: quote.logisticServiceCode,
    country: choices.country,
    countryCode: choices.countryCode,
    userAddressId,
    retainExpressPackaging: choices.retainExpressPackaging,
    retainGoodsPackaging: choices.retainGoodsPackaging,
    cargoTypeCode,
    freightTypeCode,
    remark: choices.remark,
  };
}
