/** Payment state of an order task (`payStatus`); it has no label table. */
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
