export { default as SelectPayTypePopup } from './SelectPayTypePopup.vue';
export { default as PayTypeIcon } from './PayTypeIcon.vue';
export { default as PayTypePanel } from './PayTypePanel.vue';
export { payTask, providerHandOver, wechatAppPayment, type PayTaskDeps, type ProviderHandOver, type WechatAppPayment } from './pay-flow';
export { PAY_TEXTS, PAY_TYPE_ROWS, failureText, type PayTypeRow, type PaymentProvider } from './pay-types';

/** What a host reaches through the popup's template ref. */
export interface SelectPayTypePopupApi {
  /**
   * Each call replaces both the task and the coupon; leaving out `couponId` means no coupon
   * request follows the payment. The provider chosen in an earlier opening stays chosen.
   */
  open(taskId: number, couponId?: number): void;
}
