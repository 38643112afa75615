// The rules of an order task that the app and the service both apply, written once. Like codes.ts
// this module imports nothing, so the app bundles it without the schema library.

// Copies of the codes it needs (codes.ts holds the tables; a test keeps these equal to them).
const PACKING = 0;
const PAYING = 1;
const TRANSPORTING = 2;
const FINISHED = 3;
const EXAMINING = -1;
const TO_BE_PAID = 0;
const PAY_PAYING = 1;
const PAY_SUCCESS = 2;
const PAY_FAIL = 3;
const RATE_COUPON = 1;

/** What the rules read of an order task. */
export interface TaskState {
  taskStatus: number;
  payStatus: number;
  /** Fen; 0 or less while the warehouse has not priced it. */
  finalPrice?: number | null;
}

/** What the waybill rules read of an order task. */
export interface TaskShipments {
  orderList?: readonly { mailNo?: string | null }[] | null;
}

// Not paid yet, and not in review: a payment may be begun (a pending one is replaced by the new one).
const OPEN_PAY = new Set<number>([TO_BE_PAID, PAY_PAYING, PAY_FAIL]);

const priced = (task: { finalPrice?: number | null }) => typeof task.finalPrice === 'number' && task.finalPrice > 0;

/** An ordinary or offer task that can be paid now: priced, waiting for payment, not paid. */
export function isPayable(task: TaskState): boolean {
  return task.taskStatus === PAYING && priced(task) && OPEN_PAY.has(task.payStatus);
}

/** A supplementary task (a price difference) that can be paid now. */
export function isSupplementaryPayable(task: Pick<TaskState, 'payStatus' | 'finalPrice'>): boolean {
  return priced(task) && OPEN_PAY.has(task.payStatus);
}

/** The supplementary task that "补缴差价" pays: the oldest one still payable (the list comes oldest first). */
export function supplementaryToPay<T extends Pick<TaskState, 'payStatus' | 'finalPrice'>>(list: readonly T[]): T | undefined {
  return list.find(isSupplementaryPayable);
}

/** Whether the service takes a cancellation: before payment, a pending payment included (it is cancelled with the task). */
export function canCancel(task: Pick<TaskState, 'taskStatus' | 'payStatus'>): boolean {
  if (task.taskStatus === PACKING) return true;
  return task.taskStatus === PAYING && (task.payStatus === EXAMINING || OPEN_PAY.has(task.payStatus));
}

/** A waybill exists: at least one shipment has left the warehouse with its number. */
export function hasTracking(task: TaskShipments): boolean {
  return (task.orderList ?? []).some((s) => typeof s.mailNo === 'string' && s.mailNo !== '');
}

/** Receipt can be confirmed once the task is on its way with a waybill. */
export function canConfirmReceipt(task: Pick<TaskState, 'taskStatus'> & TaskShipments): boolean {
  return task.taskStatus === TRANSPORTING && hasTracking(task);
}

export type TaskStage = 'packing' | 'pricing' | 'toPay' | 'paying' | 'toShip' | 'inTransit' | 'finished' | 'other';

/**
 * Where a task stands: packing; waiting for its price or its review; to pay; a payment pending;
 * paid and waiting for the warehouse to ship; on its way with waybills; received.
 */
export function taskStage(task: TaskState & TaskShipments): TaskStage {
  if (task.taskStatus === PACKING) return 'packing';
  if (task.taskStatus === FINISHED) return 'finished';
  if (task.payStatus === PAY_SUCCESS && (task.taskStatus === PAYING || task.taskStatus === TRANSPORTING)) {
    return hasTracking(task) ? 'inTransit' : 'toShip';
  }
  if (task.taskStatus !== PAYING) return 'other';
  if (!priced(task) || task.payStatus === EXAMINING) return 'pricing';
  if (task.payStatus === PAY_PAYING) return 'paying';
  return OPEN_PAY.has(task.payStatus) ? 'toPay' : 'other';
}

/** A coupon's terms as the wire carries them: yuan, and the rate as the fraction paid. */
export interface CouponRuleTerms {
  /** 1 rate coupon; anything else an amount coupon. */
  type: number;
  discount: number | string;
  minSpend?: number | string | null;
}

const DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** A non-negative decimal as whole units and the power of ten they are counted in; undefined for anything else. */
function decimalOf(value: number | string | null | undefined): { units: bigint; scale: bigint } | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  const m = DECIMAL.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  const fraction = m[2] ?? '';
  return { units: BigInt(`${m[1] || '0'}${fraction}`), scale: 10n ** BigInt(fraction.length) };
}

/** A yuan figure in whole fen, half up, worked in decimals (29.99 is 2999); 0 for anything that is not a figure. */
export function yuanToFen(yuan: number | string | null | undefined): number {
  const d = decimalOf(yuan);
  if (!d) return 0;
  return Number((d.units * 100n * 2n + d.scale) / (d.scale * 2n));
}

/** The least amount in fen a coupon asks for; 0: no threshold. */
export function couponThresholdFen(rule: Pick<CouponRuleTerms, 'minSpend'>): number {
  return yuanToFen(rule.minSpend);
}

/** Whether `priceFen` reaches the coupon's threshold. */
export function reachesThreshold(rule: Pick<CouponRuleTerms, 'minSpend'>, priceFen: number): boolean {
  return priceFen >= couponThresholdFen(rule);
}

/**
 * Fen a coupon takes off a price in fen: nothing without a price or below the threshold; a rate
 * coupon leaves floor(P × r) to pay for 0 < r < 1; an amount coupon takes off at most the price.
 */
export function couponDiscountFen(rule: CouponRuleTerms | null | undefined, priceFen: number | null | undefined): number {
  const price = Number(priceFen);
  if (!rule || !Number.isSafeInteger(price) || price <= 0 || !reachesThreshold(rule, price)) return 0;
  if (rule.type === RATE_COUPON) {
    const r = decimalOf(rule.discount);
    if (!r || r.units <= 0n || r.units >= r.scale) return 0;
    const paid = Number((BigInt(price) * r.units) / r.scale);
    return Math.max(price - paid, 0);
  }
  return Math.min(yuanToFen(rule.discount), price);
}

/** The discount and what is left to pay, never below 0. */
export function feeAfterCoupon(rule: CouponRuleTerms | null | undefined, priceFen: number | null | undefined): { discount: number; finalFee: number } {
  const discount = couponDiscountFen(rule, priceFen);
  const price = Number(priceFen);
  return { discount, finalFee: Number.isFinite(price) ? Math.max(price - discount, 0) : 0 };
}
