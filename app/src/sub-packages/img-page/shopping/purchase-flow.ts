import type { PaymentFacility } from '@/platform/types';
import { Api, type PayRequest } from '@/service';
import { payTask } from '@/components/select-pay-type-popup';

/** What the purchase popup is opened with. */
export interface OfferPurchase {
  adId: number;
  addressId: number;
  quantity: number;
  couponId?: number;
}

export interface PurchaseDeps {
  payment: PaymentFacility;
}

/**
 * Buys the offer: makes its order task, pays it through the provider, then records the ad order.
 * Any failure before the provider's success deletes the task again (not awaited) and rejects, so no
 * unpaid offer task is left behind. Once the money is taken the purchase stands: a failed record of
 * the ad order is the service's to report, and the task stays paid.
 */
export async function purchaseOffer(order: OfferPurchase, payType: PayRequest['payType'], deps: PurchaseDeps): Promise<void> {
  const { adId, addressId, quantity, couponId } = order;
  let taskId: number | undefined;
  try {
    const created = (await Api.createOrderTask({ adId, addressId, quantity })).data;
    if (!created) throw new Error('createOrderTask answered no task');
    taskId = created.id;
    await payTask({ id: taskId, payType, ...(couponId === undefined ? {} : { couponId }) }, { payment: deps.payment });
  } catch (failure) {
    if (taskId !== undefined) void Api.deleteOrderTask({ id: taskId }).catch(() => undefined);
    throw failure;
  }
  await Api.createAdOrder({ taskId, adId, addressId, quantity }).catch(() => undefined);
}
