// The numeric codes and code words of the wire, as plain constants. This module imports nothing,
// so the app can take its tables from here without pulling the schema library into its bundle.

/** State of an inbound parcel (`status` of a package record). */
export const PKG_STATUS = {
  WAIT_INBOUND: 100,
  UNPREDICTED: 101,
  INBOUND_FAIL: -200,
  INBOUND_SUCCESS: 200,
  CANCELED: -100,
  TRANSFER: -400,
  DESTROY: -500,
  PACKAGE_TO_ORDER: 300,
} as const;
export type PkgStatus = (typeof PKG_STATUS)[keyof typeof PKG_STATUS];

/** Stage of an order task (`taskStatus`). */
export const TASK_STATUS = {
  PACKING: 0,
  PAYING: 1,
  TRANSPORTING: 2,
  FINISHED: 3,
  APPROVING: -1,
} as const;
export type TaskStatus = (typeof TASK_STATUS)[keyof typeof TASK_STATUS];

/** State of one shipment of an order task (`status` of an order-list entry). */
export const ORDER_STATUS = {
  EXCEPTION: -1000,
  TO_BE_CANCEL: -2,
  TO_BE_ORDER: -1,
  TO_BE_PACK: 0,
  PACKING: 1,
  PACK_FINISH: 2,
  TO_BE_SEND: 3,
  OUTBOUND_TO_OTHERS: 410,
  OUTBOUND_EXCEPTION: -500,
  OUTBOUND_SUCCESS: 500,
  RETURNED_PACKAGE: 600,
  CUSTOMS_CLEARANCE_START: 610,
  CUSTOMS_CLEARANCE_EXCEPTION: -611,
  CUSTOMS_CLEARANCE_SUCCESS: 611,
  FLIGHT_DEPARTURE: 620,
  FLIGHT_ARRIVAL: 621,
  OVERSEAS_CUSTOMS_CLEARANCE_START: 677,
  OVERSEAS_CUSTOMS_CLEARANCE_EXCEPTION: -678,
  OVERSEAS_CUSTOMS_CLEARANCE_SUCCESS: 678,
  OVERSEAS_CUSTOMS_CLEARANCE_CANCEL: 700,
  OVERSEAS_TRANSPORT: 740,
  OVERSEAS_INBOUND_RECEIVED: 750,
  ON_DELIVERY_ROUTE: 800,
  DELIVERY_EXCEPTION: -850,
  DELIVERY_SUCCESS: 850,
  READY_FOR_PICKUP: 835,
  PICKUP_EXCEPTION: -840,
  PICKUP_SUCCESS: 840,
  RETURNING: 900,
  RETURN_SUCCESS: 901,
  RECEIVED: 1000,
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Payment state of an order task (`payStatus`). */
export const PAY_STATUS = {
  EXAMINING: -1,
  TO_BE_PAID: 0,
  PAYING: 1,
  PAY_SUCCESS: 2,
  PAY_FAIL: 3,
  REFUNDING: 4,
  REFUNDED: 5,
  REFUND_FAIL: 6,
  VOIDED: 7,
  FINISHED: 8,
} as const;
export type PayStatus = (typeof PAY_STATUS)[keyof typeof PAY_STATUS];

/** Goods-type codes (`cargoTypeCode`): the development instance's "HWLX_" set, production's short set, and the battery line both share. */
export const PKG_TYPE_CODES = ['HWLX_PU', 'HWLX_MG', 'HWLX_TH', 'P', 'MG', 'TC', 'TB'] as const;
export type PkgTypeCode = (typeof PKG_TYPE_CODES)[number];

/** Route codes (`freightTypeCode`). */
export const ROUTE_CODES = ['HANG_YUN', 'HAI_YUN', 'HAI_KUAI', 'KONG_YUN'] as const;
export type RouteCode = (typeof ROUTE_CODES)[number];

/** Destination countries, in the order they are offered; the first is the default. */
export const COUNTRY_CODES = ['CA', 'GB', 'TW', 'JP'] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];

/** The country text an address record carries (`country`). */
export const COUNTRY_EN_MAP: Readonly<Record<CountryCode, string>> = Object.freeze({
  CA: 'Canada',
  GB: 'United Kingdom',
  TW: 'Taiwan',
  JP: 'Japan',
});

/** State of a user's coupon (`status` of a coupon record, and the wallet's tabs). */
export const COUPON_STATUS = { UNUSED: 0, USED: 1, EXPIRED: 2 } as const;
export type CouponStatus = (typeof COUPON_STATUS)[keyof typeof COUPON_STATUS];

/** `type` of a coupon rule; any value other than RATE is an amount coupon. */
export const COUPON_TYPE = { RATE: 1, AMOUNT: 2 } as const;

/** `type` of an ad listing. */
export const AD_TYPE = { BANNER: 1, POPUP: 2 } as const;
export type AdType = (typeof AD_TYPE)[keyof typeof AD_TYPE];

/** `payType` of a payment. */
export const PAY_TYPE = { WECHAT: 2, ALIPAY: 3 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** `type` of sendSmsCode: REGISTER also serves the new number of a phone change, LOGIN the password reset. */
export const SMS_CODE_TYPE = { REGISTER: 1, LOGIN: 2 } as const;
export type SmsCodeType = (typeof SMS_CODE_TYPE)[keyof typeof SMS_CODE_TYPE];

/**
 * The area codes the service takes (those of the app's picker), each with the shape of a mobile
 * number under it, written without leading zeros: UK "07700 900123" is 7700900123.
 */
export const PHONE_NUMBER_RULES = {
  '1': { length: 10, firstDigits: '23456789' },
  '86': { length: 11, firstDigits: '1' },
  '44': { length: 10, firstDigits: '7' },
  '81': { length: 10, firstDigits: '789' },
} as const satisfies Record<string, { length: number; firstDigits: string }>;
export type AreaCode = keyof typeof PHONE_NUMBER_RULES;

/** `status` of a distributor application. */
export const APPLY_STATUS = { REVIEWING: 0, APPROVED: 1, REJECTED: 2 } as const;
export type ApplyStatus = (typeof APPLY_STATUS)[keyof typeof APPLY_STATUS];

/** How a customer was bound to a distributor (`bindType` of a customer record and of receiveCoupon). */
export const BIND_TYPE = { QR_CODE: 1, LINK: 2 } as const;
export type BindType = (typeof BIND_TYPE)[keyof typeof BIND_TYPE];

/** `type` of a goods category. */
export const CATEGORY_TYPE = { MAIN: 0, GENERAL: 1, SENSITIVE: 2, PROHIBITED: 3, SPECIAL: 4 } as const;

/** `parentId` of a top-level goods category. */
export const TOP_CATEGORY_PARENT_ID = -1;

/** `code` of a failed password login after which the app opens the password reset (a locked password). */
export const PASSWORD_RESET_NEEDED_CODE = 501;
