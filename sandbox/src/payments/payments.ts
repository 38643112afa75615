import type { PayOrderInfo, PayRequest, WechatPayOrder } from '@kestrova/contract';
import { PAY_STATUS, PAY_TYPE } from '@kestrova/contract/codes';
import { couponDiscountFen, couponThresholdFen, reachesThreshold } from '@kestrova/contract/order-task-rules';
import { spendCoupon, usableCouponTerms } from '../coupons/coupon-hold';
import { ruleOnWire } from '../coupons/coupon-rules';
import type { Db } from '../db/open-database';
import { recordCommission } from '../distributors/commission';
import { ApiError } from '../http/api-error';
import { deleteTaskRow, markPaid, markPaying, reopenForPayment } from '../orders/task-store';
import { belowThreshold, PAY_MSG } from './messages';
import { payableNow, taskForPayment } from './payable-task';
import { cancelOpenPayments, expireOverdue, hasPendingPayment, type PaymentStatus, type SettledStatus } from './payment-store';
import { ALIPAY_APPID, newOrderNo, WXPAY_APPID, WXPAY_PARTNER, type ProviderSigner } from './provider-signature';

export type { PaymentStatus, SettledStatus } from './payment-store';

interface PaymentRow {
  id: number;
  userId: number;
  taskId: number;
  amountFen: number;
  couponId: number | null;
  status: PaymentStatus;
}

/** What the provider sheet shows before the user approves. */
export interface ProviderOrder {
  amountFen: number;
  subject: string;
  status: PaymentStatus;
}

/**
 * `provider` decides which reference is present, and so which signature check signedOrderNo runs.
 */
export type ProviderRef = { provider: 'wxpay'; prepayId: string } | { provider: 'alipay'; orderString: string };
export type SettleRequest = ProviderRef & { approve: boolean };

/** A settled payment and the task it paid, when it went through. */
export interface Settlement {
  status: SettledStatus;
  paidTaskId?: number;
}

const subjectOf = (taskId: number) => `Kestrova 订单 ${taskId}`;

/**
 * Works on whole fen and pads the remainder: 1205 gives "12.05" and 5 gives "0.05". The amount
 * must not be negative, which the clamp in beginPayment ensures.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Ends what has run out: pending payments past their time expire and give their coupons back, a
 * task left paying without one waits for payment again, and an unpaid offer task whose payments
 * have all ended goes with them. Run before any payment is read, and by the autopilot.
 */
export function sweepExpiredPayments(db: Db, now: number): void {
  for (const taskId of expireOverdue(db, now)) {
    if (hasPendingPayment(db, taskId)) continue;
    const task = db.prepare('SELECT user_id AS userId, kind, pay_status AS payStatus FROM order_tasks WHERE id = ?').get(taskId) as
      | { userId: number; kind: string; payStatus: number }
      | undefined;
    if (!task || task.payStatus === PAY_STATUS.PAY_SUCCESS) continue;
    if (task.kind === 'ad') deleteTaskRow(db, task.userId, taskId);
    else reopenForPayment(db, taskId, PAY_STATUS.TO_BE_PAID, now);
  }
}

const yuanText = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : yuan(fen));

/**
 * Begins a payment of the caller's task: the amount is the service's own, from the task's price and
 * the coupon, which the payment holds until it settles, is replaced or runs out at `expiresAt`.
 */
export function beginPayment(db: Db, signer: ProviderSigner, now: number, ttlMs: number, userId: number, req: PayRequest): PayOrderInfo {
  const { orderNo, amountFen } = db.transaction(() => {
    sweepExpiredPayments(db, now);
    const task = taskForPayment(db, userId, req.id);
    if (!task || !payableNow(task)) throw new ApiError(404, PAY_MSG.notPayable);
    // A new attempt replaces the unfinished ones, and lets go of their coupons.
    cancelOpenPayments(db, now, userId, [task.id]);
    let discountFen = 0;
    if (req.couponId !== undefined) {
      const terms = usableCouponTerms(db, userId, req.couponId, task.id, now);
      if (!terms) throw new ApiError(400, PAY_MSG.couponUnusable);
      const rule = ruleOnWire(terms);
      // Spent for nothing otherwise: the coupon stays the user's for an order that reaches it.
      if (!reachesThreshold(rule, task.finalPriceFen)) throw new ApiError(400, belowThreshold(yuanText(couponThresholdFen(rule))));
      discountFen = couponDiscountFen(rule, task.finalPriceFen);
    }
    const no = newOrderNo();
    const amount = Math.max(0, task.finalPriceFen - discountFen);
    db.prepare(
      `INSERT INTO payments (user_id, order_task_id, pay_type, amount_fen, discount_fen, user_coupon_id, provider_order_no, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, task.id, req.payType, amount, discountFen, req.couponId ?? null, no, now, now + ttlMs);
    markPaying(db, task.id, now);
    return { orderNo: no, amountFen: amount };
  }).immediate();
  const timestamp = String(Math.floor(now / 1000));
  if (req.payType === PAY_TYPE.WECHAT) {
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

const paymentByOrderNo = (db: Db, orderNo: string) =>
  db
    .prepare(
      `SELECT id, user_id AS userId, order_task_id AS taskId, amount_fen AS amountFen, user_coupon_id AS couponId, status
       FROM payments WHERE provider_order_no = ?`,
    )
    .get(orderNo) as PaymentRow | undefined;

/** The provider's view of a payment it was handed: the amount the service priced, checked by its signature. */
export function providerOrder(db: Db, signer: ProviderSigner, now: number, req: ProviderRef): ProviderOrder {
  const orderNo = signedOrderNo(signer, req);
  const row = db.transaction(() => {
    sweepExpiredPayments(db, now);
    return paymentByOrderNo(db, orderNo);
  })();
  if (!row) throw new ApiError(404, PAY_MSG.paymentMissing);
  return { amountFen: row.amountFen, subject: subjectOf(row.taskId), status: row.status };
}

/**
 * The provider's answer: settles the payment once; a second answer changes nothing. The task is
 * read again in the same transaction: one that can no longer take the payment (cancelled, paid
 * otherwise) answers "cancelled", takes no money and spends no coupon.
 */
export function settlePayment(db: Db, signer: ProviderSigner, now: number, req: SettleRequest): Settlement {
  const orderNo = signedOrderNo(signer, req);
  return db.transaction((): Settlement => {
    sweepExpiredPayments(db, now);
    const payment = paymentByOrderNo(db, orderNo);
    if (!payment) throw new ApiError(404, PAY_MSG.paymentMissing);
    if (payment.status !== 'pending') return { status: payment.status };
    const close = (status: SettledStatus) =>
      db.prepare("UPDATE payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'").run(status, now, payment.id);
    const task = taskForPayment(db, payment.userId, payment.taskId);
    if (!task || !payableNow(task)) {
      close('cancelled');
      return { status: 'cancelled' };
    }
    const refuse = (): Settlement => {
      close('failed');
      reopenForPayment(db, task.id, PAY_STATUS.PAY_FAIL, now);
      return { status: 'failed' };
    };
    if (!req.approve) return refuse();
    // Spent meanwhile by another payment: this one cannot go through at the price it named.
    if (payment.couponId !== null && !spendCoupon(db, payment.userId, payment.couponId, payment.taskId, now)) return refuse();
    close('succeeded');
    markPaid(db, task.id, payment.amountFen, now);
    // A distributor's coupon spent on this payment earns its distributor the commission.
    if (payment.couponId !== null) recordCommission(db, { customerUserId: payment.userId, orderTaskId: payment.taskId, paidFen: payment.amountFen, now });
    return { status: 'succeeded', paidTaskId: task.id };
  }).immediate();
}

/**
 * The app reports a payment it gave up on: an unsettled payment of that task holding the coupon lets
 * go of it, so the coupon is free for another task. A settled payment is never undone from here.
 */
export function releaseCouponHold(db: Db, now: number, userId: number, couponId: number, taskId: number): void {
  db.transaction(() => {
    const ended = db
      .prepare(
        "UPDATE payments SET status = 'cancelled', settled_at = ? WHERE user_id = ? AND user_coupon_id = ? AND order_task_id = ? AND status = 'pending'",
      )
      .run(now, userId, couponId, taskId).changes;
    if (ended && !hasPendingPayment(db, taskId)) reopenForPayment(db, taskId, PAY_STATUS.PAY_FAIL, now);
  })();
}
