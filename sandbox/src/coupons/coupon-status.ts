/** The states of a coupon a user holds. */
export const COUPON_STATUS = { UNUSED: 0, USED: 1, EXPIRED: 2 } as const;
