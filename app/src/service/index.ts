import { accountApi } from './endpoints/account';
import { addressApi } from './endpoints/address';
import { commonApi } from './endpoints/common';
import { orderPayApi } from './endpoints/order-pay';

/** Every service endpoint by name; screens reach the service only through this. */
export const Api = {
  ...accountApi,
  ...addressApi,
  ...orderPayApi,
  ...commonApi,
};

export type ApiFacade = typeof Api;

export {
  ApiClient,
  CLIENT_TEXTS,
  EXPIRED_LOGIN_DELAY_MS,
  REFRESH_TOKEN_PATH,
  REQUEST_TIMEOUT_MS,
  SIGNED_OUT_LOGIN_DELAY_MS,
  TOKEN_REFRESH_FAILED,
  isResponseEnvelope,
  type ApiClientDeps,
} from './api-client';
export { getApiClient, installApiClient } from './client-registry';
export { failureMessage } from './failure-message';
export { accountApi, addressApi, commonApi, orderPayApi };
export type * from './types';
