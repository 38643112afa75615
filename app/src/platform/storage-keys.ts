/**
 * Every key the app keeps in the phone's key-value storage. Most keys are snake case; the
 * camel-case ones keep the names that earlier installs already wrote.
 */
export const STORAGE_KEYS = {
  /** The current access token, as text. */
  accessToken: 'access_token',
  /** The refresh token, as text. */
  refreshToken: 'refresh_token',
  /** The destination country last selected. */
  curCountryCode: 'cur_country_code',
  /** True once the app has seen a change of network status (iOS restarts once before that). */
  commonNetConnected: 'CommonNetConnected',
  /** "YYYY-MM-DD" of the day the ad popup was last shown. */
  adPopupLastDate: 'ad_popup_last_date',
  /** The login form's countdown, mode and phone, kept across visits. */
  loginCache: 'loginCache',
  /** True once the user has copied the warehouse address. */
  isCopyAddr: 'isCopyAddr',
  /** Hand-over from the address list in select mode: the chosen address id. */
  selectedAddressId: 'selectedAddressId',
  /** Hand-over from the coupon selection: `{ taskId, coupon }`. */
  selectedCouponForOrder: 'selected_coupon_for_order',
  /** The device identifier generated on first start. */
  deviceId: 'device_id',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The coupon hand-over's key, by the name its readers use. */
export const SELECTED_COUPON_FOR_ORDER = STORAGE_KEYS.selectedCouponForOrder;
