export { THIRD_DEV } from './build-flags';
export { labelOf, type LabelTable } from './labels';
export { PKG_STATUS, PKG_STATUS_DEC, pkgStatusLabel, type PkgStatus } from './package-status';
export { TASK_STATUS, TASK_STATUS_DEC, taskStatusLabel, type TaskStatus } from './task-status';
export { ORDER_STATUS, ORDER_STATUS_DEC, orderStatusLabel, type OrderStatus } from './order-status';
export { PAY_STATUS, type PayStatus } from './pay-status';
export { PAY_TYPE, type PayType } from './pay-type';
export { AD_PLACEMENT, SMS_CODE_TYPE, type AdPlacement } from './request-codes';
export { LOGIN_MODE, isLoginMode, type LoginMode } from './login-mode';
export { PAGE_PATHS, PAGE_URLS, type PageName } from './page-addresses';
export {
  COUNTRY_CODES,
  COUNTRY_EN_MAP,
  COUNTRY_LIST,
  COUNTRY_MAP,
  DEFAULT_COUNTRY_CODE,
  countryName,
  isCountryCode,
  type CountryCode,
  type CountryEntry,
} from './countries';
export {
  COUNTRY_TO_ROUTE,
  ROUTE_TYPE,
  buildCountryToRoute,
  routesOfCountry,
  type CountryRouteTable,
  type RouteCode,
  type RouteType,
} from './routes';
export {
  COUNTRY_TO_PKG_TYPE,
  PKG_TYPE,
  buildCountryToPkgType,
  pkgTypeLabel,
  pkgTypesOfCountry,
  type CountryPkgTypeTable,
  type PkgTypeCode,
} from './goods-types';
export {
  EMAIL_MESSAGE,
  FORM_RULES,
  PHONE_MESSAGE,
  REQUIRED_MESSAGE,
  emailRule,
  isEmailText,
  isPhoneDigits,
  phoneRule,
  requiredRule,
} from './form-rules';
export { addressLine, type AddressParts } from './address-line';
export { fenToYuan } from './money';
export { gramsToKg, kgToGrams, sumGrams } from './weight';
export { DATE_FORMAT, DATE_MINUTE_FORMAT, DATE_TIME_FORMAT, formatTime } from './time';
export { FREE_STORAGE_DAYS, freeStorageUntil } from './free-storage';
export { detectTrackingCarrier } from './carrier';
export { CATEGORY_TYPE, CATEGORY_TYPE_DEC, TOP_CATEGORY_PARENT_ID, categoryTypeLabel } from './goods-class';
export { APPLY_STATUS, BIND_TYPE, type ApplyStatus, type BindType } from './distributor-codes';
// What can be done with an order task, and the coupon discount in whole fen: the service's own rules.
export {
  canCancel,
  canConfirmReceipt,
  couponThresholdFen,
  feeAfterCoupon,
  hasTracking,
  isPayable,
  reachesThreshold,
  supplementaryToPay,
  type CouponRuleTerms,
  type TaskState,
} from '@kestrova/contract/order-task-rules';
