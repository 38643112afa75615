/**
 * What an SMS code is asked for (`type` of the send-code request): a number that is to join an
 * account (registration, the new number of a phone change), or one that already has an account
 * (the SMS login, the password reset).
 */
export const SMS_CODE_TYPE = {
  REGISTER: 1,
  LOGIN: 2,
} as const;

/** Where an ad is shown (`type` of the ad listing). */
export const AD_PLACEMENT = {
  HOME_BANNER: 1,
  POPUP: 2,
} as const;

export type AdPlacement = (typeof AD_PLACEMENT)[keyof typeof AD_PLACEMENT];
