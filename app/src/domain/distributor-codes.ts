/** `status` of a distributor application and how a customer was bound, as the service sends them. */
export { APPLY_STATUS, BIND_TYPE, type ApplyStatus, type BindType } from '@kestrova/contract/codes';
