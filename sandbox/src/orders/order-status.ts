// The codes the app reads on order tasks and their shipments.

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
