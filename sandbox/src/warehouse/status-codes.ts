// The codes the app reads on parcels, order tasks, shipments and coupons.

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

export const TASK_STATUS = {
  PACKING: 0,
  PAYING: 1,
  TRANSPORTING: 2,
  FINISHED: 3,
  APPROVING: -1,
} as const;

export const PAY_STATUS = {
  EXAMINING: -1,
  TO_BE_PAID: 0,
  PAYING: 1,
  PAY_SUCCESS: 2,
  PAY_FAIL: 3,
} as const;

/** Shipment states (the `status` of an order-list entry); only those the sandbox writes. */
export const ORDER_STATUS = {
  TO_BE_PACK: 0,
  PACKING: 1,
  PACK_FINISH: 2,
  TO_BE_SEND: 3,
  OUTBOUND_SUCCESS: 500,
  CUSTOMS_CLEARANCE_START: 610,
  CUSTOMS_CLEARANCE_SUCCESS: 611,
  FLIGHT_DEPARTURE: 620,
  FLIGHT_ARRIVAL: 621,
  OVERSEAS_CUSTOMS_CLEARANCE_START: 677,
  OVERSEAS_CUSTOMS_CLEARANCE_SUCCESS: 678,
  OVERSEAS_INBOUND_RECEIVED: 750,
  ON_DELIVERY_ROUTE: 800,
  DELIVERY_SUCCESS: 850,
  RECEIVED: 1000,
} as const;

export const COUPON_STATUS = { UNUSED: 0, USED: 1, EXPIRED: 2 } as const;

export const COUNTRY_CODES = ['CA', 'GB', 'TW', 'JP'] as const;
export type CountryCode = (typeof COUNTRY_CODES)[number];

/** The country text an address record carries. */
export const COUNTRY_EN_NAME: Readonly<Record<CountryCode, string>> = {
  CA: 'Canada',
  GB: 'United Kingdom',
  TW: 'Taiwan',
  JP: 'Japan',
};
