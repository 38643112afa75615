/** The states of an inbound parcel, as the app reads them. */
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
