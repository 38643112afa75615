/*
 * Carries a payment of an order task from its start to its one final outcome. Beginning it prices
 * the task, stores a row under a random order number and returns parameters signed for the chosen
 * provider. The provider's side later hands back the prepay id or order string, from which the
 * signer recovers the order number that finds the row. Amounts are read from that row, not from
 * what comes back. Both status updates touch pending rows only, so the first outcome stands.
 */
import type { PayOrderInfo, PayRequest, WechatPayOrder } from '@kestrova/contract';
import { PAY_TYPE } from '@kestrova/contract/codes';
import { spendCoupon, usableCouponTerms } from '../coupons/coupon-hold';
import { discountOf } from '../coupons/coupon-rules';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { PAY_MSG } from './messages';
import { markTaskPaid, markTaskPayFailed, payableTask } from './payable-task';
import { ALIPAY_APPID, newOrderNo, WXPAY_APPID, WXPAY_PARTNER, type ProviderSigner } from './provider-signature';

interface PaymentRow {
  id: number;
  userId: number;
  taskId: number;
  /**
   * What is left after the discount; the same figure is recorded on the task when the payment
   * succeeds.
   */
  amountFen: number;
  /**
   * Null when the payment was begun without a coupon, and then settling spends none.
   */
  couponId: number | null;
  status: 'pending' | 'succeeded' | 'failed' | 'cancelled';
}

/**
 * Includes 'cancelled' because an answer may arrive for an attempt that a newer one has replaced.
 */
export type SettledStatus = Exclude<PaymentRow['status'], 'pending'>;


/** What the provider sheet shows before the user approves. */
export interface ProviderOrder {
  amountFen: number;
  subject: string;
  status: PaymentRow['status'];
}

/**
 * `provider` decides which reference is present, and so which signature check signedOrderNo runs.
 */
export type ProviderRef = { provider: 'wxpay'; prepayId: string } | { provider: 'alipay'; orderString: string };
export type SettleRequest = ProviderRef & { approve: boolean };

const subjectOf = (taskId: number) => `Kestrova 订单 ${taskId}`;

/**
 * Works on whole fen and pads the remainder: 1205 gives "12.05" and 5 gives "0.05". The amount
 * must not be negative, which the clamp in beginPayment ensures.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Begins a payment of the caller's task: the amount is the service's own, from the task's price and
 * the coupon, which the payment holds until it is settled or replaced.
 */
export function beginPayment(db: Db, signer: ProviderSigner, now: number, userId: number, req: PayRequest): PayOrderInfo {
  // One transaction, so a refused coupon also undoes the cancelling and the earlier attempt stays
  // pending.
  const { orderNo, amountFen } = db.transaction(() => {
    const task = payableTask(db, userId, req.id);
    if (!task) throw new ApiError(404, PAY_MSG.notPayable);
    // A new attempt replaces the unfinished ones, and lets go of their coupons.
    db.prepare("UPDATE payments SET status = 'cancelled', settled_at = ? WHERE order_task_id = ? AND user_id = ? AND status = 'pending'").run(now, task.id, userId);
    let discountFen = 0;
    if (req.couponId !== undefined) {
      // Asked after the cancelling above, so a retry can name the coupon its earlier attempt held.
      const terms = usableCouponTerms(db, userId, req.couponId, task.id, now);
      if (!terms) throw new ApiError(400, PAY_MSG.couponUnusable);
      discountFen = discountOf(terms, task.finalPriceFen);
    }
    const no = newOrderNo();
    // A discount above the price gives zero, not a negative amount: 500 fen less 800 is 0.
    const amount = Math.max(0, task.finalPriceFen - discountFen);
    // No status is named here, so the row takes the column's default; settlePayment acts only on
    // 'pending'.
    db.prepare(
      `INSERT INTO payments (user_id, order_task_id, pay_type, amount_fen, discount_fen, user_coupon_id, provider_order_no, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, task.id, req.payType, amount, discountFen, req.couponId ?? null, no, now);
    return { orderNo: no, amountFen: amount };
  })();
  // `now` is in milliseconds and WeChat's timestamp in seconds: 1700000000123 becomes
  // "1700000000".
  const timestamp = String(Math.floor(now / 1000));
  if (req.payType === PAY_TYPE.WECHAT) {
    // The sign covers these lower-case names, not the camel-case ones of the answer below. The
    // nonce is a fresh random value; the order number travels only inside prepayid.
    const fields = { appid: WXPAY_APPID, noncestr: newOrderNo(), package: 'Sign=WXPay', partnerid: WXPAY_PARTNER, prepayid: signer.prepayId(orderNo), timestamp };
    const order: WechatPayOrder = {
      appid: fields.appid,
      nonceStr: fields.noncestr,
      packageVal: fields.package,
      partnerId: fields.partnerid,
      prepayId: fields.prepayid,
      timestamp,
      sign: signer.wechatSign(fields),
    };
    return order;
  }
  return signer.alipayOrderString({
    app_id: ALIPAY_APPID,
    biz_content: JSON.stringify({ out_trade_no: orderNo, total_amount: yuan(amountFen), subject: subjectOf(req.id), product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date(now).toISOString(),
    version: '1.0',
  });
}

/**
 * A malformed reference and a wrong signature both come back undefined and end in the same 400,
 * before the database is read.
 */
function signedOrderNo(signer: ProviderSigner, req: ProviderRef): string {
  const orderNo = req.provider === 'wxpay' ? signer.orderNoOfPrepayId(req.prepayId) : signer.orderNoOfOrderString(req.orderString);
  if (!orderNo) throw new ApiError(400, PAY_MSG.badSignature);
  return orderNo;
}

/** The provider's view of a payment it was handed: the amount the service priced, checked by its signature. */
export function providerOrder(db: Db, signer: ProviderSigner, req: ProviderRef): ProviderOrder {
  const row = db
    .prepare('SELECT order_task_id AS taskId, amount_fen AS amountFen, status FROM payments WHERE provider_order_no = ?')
    .get(signedOrderNo(signer, req)) as { taskId: number; amountFen: number; status: PaymentRow['status'] } | undefined;
  if (!row) throw new ApiError(404, PAY_MSG.paymentMissing);
  return { amountFen: row.amountFen, subject: subjectOf(row.taskId), status: row.status };
}

/** The provider's answer: settles the payment once; a second answer changes nothing. */
export function settlePayment(db: Db, signer: ProviderSigner, now: number, req: SettleRequest): SettledStatus {
  const orderNo = signedOrderNo(signer, req);
  // Status check, coupon, payment and task change together; a throw on the way leaves the payment
  // pending.
  return db.transaction(() => {
    const payment = db
      .prepare(
        `SELECT id, user_id AS userId, order_task_id AS taskId, amount_fen AS amountFen, user_coupon_id AS couponId, status
         FROM payments WHERE provider_order_no = ?`,
      )
      .get(orderNo) as PaymentRow | undefined;
    if (!payment) throw new ApiError(404, PAY_MSG.paymentMissing);
    // A repeat gets the recorded outcome whatever it asks: a refusal sent after a success still
    // answers 'succeeded'.
    if (payment.status !== 'pending') return payment.status;
    // A failure marks the task here, so both failing paths below do it alike; a success marks it
    // separately, with the amount.
    const close = (status: 'succeeded' | 'failed') => {
      db.prepare("UPDATE payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'").run(status, now, payment.id);
      if (status === 'failed') markTaskPayFailed(db, payment.userId, payment.taskId, now);
    };
    if (!req.approve) {
      close('failed');
      return 'failed';
    }
    // The call itself spends the coupon, so it has to come before the payment is closed as
    // succeeded. A provider's refusal returns earlier and leaves the coupon unspent.
    if (payment.couponId !== null && !spendCoupon(db, payment.userId, payment.couponId, payment.taskId, now)) {
      // Spent meanwhile by another payment: this one cannot go through at the price it named.
      close('failed');
      return 'failed';
    }
    close('succeeded');
    markTaskPaid(db, payment.userId, payment.taskId, payment.amountFen, now);
    return 'succeeded';
  })();
}
