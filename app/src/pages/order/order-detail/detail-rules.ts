import { pageAddress } from '@/domain/page-addresses';
// What the order detail shows of a task, as plain data: the cards read these and only lay them out.
import {
  COUNTRY_MAP,
  PAY_STATUS,
  ROUTE_TYPE,
  TASK_STATUS,
  addressLine,
  canConfirmReceipt,
  fenToYuan,
  formatTime,
  isPayable,
  labelOf,
  orderStatusLabel,
  pkgTypeLabel,
  reachesThreshold,
  supplementaryToPay,
  taskStatusLabel,
} from '@/domain';
import type { CouponRecord, OrderTask, ReceiverInfo, Shipment, SupplementaryOrderTask, Surcharge } from '@/service';

export type Tone = 'success' | 'error' | 'warning' | 'normal';

export interface Chip {
  text: string;
  tone: Tone;
}

export interface DetailRow {
  label: string;
  value: string;
  /** Tapping the value copies it. */
  copy?: boolean;
}

/**
 * The value is finished text with its currency sign, so sums have to be made on the fen amounts
 * before a row is built.
 */
export interface MoneyRow {
  label: string;
  value: string;
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';
/**
 * Takes whole fen: 12345 becomes ¥123.45 and 5 becomes ¥0.05.
 */
const yuan = (fen: number) => `¥${fenToYuan(fen)}`;

/** The chip beside "基本信息". */
export function taskChip(task: Pick<OrderTask, 'taskStatus' | 'payStatus'>): Chip {
  // The paying stage takes its text from the payment status; every other stage uses its own label,
  // whatever the payment status is.
  const text =
    task.taskStatus === TASK_STATUS.PAYING
      ? task.payStatus === PAY_STATUS.EXAMINING
        ? '审核中'
        : '支付中'
      : taskStatusLabel(task.taskStatus);
  let tone: Tone = 'normal';
  // The order of these tests matters. A finished task stays "success" even if its payment status
  // is still under examination, and a task in approval is an "error" before an outstanding payment
  // can turn it into a "warning".
  if (task.taskStatus === TASK_STATUS.FINISHED) tone = 'success';
  else if (task.payStatus === PAY_STATUS.EXAMINING || task.taskStatus === TASK_STATUS.APPROVING) tone = 'error';
  else if (task.payStatus === PAY_STATUS.TO_BE_PAID) tone = 'warning';
  return { text, tone };
}

export function basicRows(task: OrderTask): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '寄送国家', value: labelOf(COUNTRY_MAP, task.countryCode) },
    { label: '创建时间', value: formatTime(task.createTime) },
  ];
  const count = task.orderList?.length ?? 0;
  // A single shipment needs no count, in line with `shipmentTitle`, which numbers only from two
  // shipments on.
  if (count > 1) rows.push({ label: '包含订单', value: `${count} 个订单` });
  if (present(task.remark)) rows.push({ label: '订单备注', value: task.remark });
  return rows;
}

/** The rows of "收货信息"; the card is left out without an address. */
export function receiverRows(address: ReceiverInfo | null | undefined): DetailRow[] | undefined {
  if (!address) return undefined;
  const rows: DetailRow[] = [
    { label: '收货人', value: address.receiver ?? '' },
    { label: '联系方式', value: address.mobile ?? '' },
    { label: '收货地址', value: addressLine(address, ', ') },
    { label: '邮政编码', value: address.postCode ?? '' },
  ];
  if (present(address.receiverEmail)) rows.push({ label: '邮箱地址', value: address.receiverEmail });
  return rows;
}

/** "订单 " and the position, numbered only when the task has several shipments. */
export function shipmentTitle(index: number, count: number): string {
  return `订单 ${count > 1 ? index + 1 : ''}`;
}

export function shipmentChip(status: number): Chip {
  // Negative codes are errors, 0 and 1 are warnings, and everything from 2 upwards is normal, so
  // 850 needs no entry of its own.
  const tone: Tone = status < 0 ? 'error' : status === 0 || status === 1 ? 'warning' : 'normal';
  return { text: orderStatusLabel(status), tone };
}

/**
 * A measure of 0 is treated as not known, the same as a missing one.
 */
const nonZero = (value: number | null | undefined): value is number => typeof value === 'number' && value !== 0;

export function shipmentRows(s: Shipment): DetailRow[] {
  // Checking for an own key keeps inherited names out: a code such as `toString` would otherwise
  // find the built-in function and show that function's name as the route.
  const route = Object.prototype.hasOwnProperty.call(ROUTE_TYPE, s.freightTypeCode) ? ROUTE_TYPE[s.freightTypeCode as keyof typeof ROUTE_TYPE].name : '';
  const rows: DetailRow[] = [
    { label: '集运号', value: s.thirdOrderId ?? '', copy: true },
    { label: '运输方式', value: route },
    { label: '商品类型', value: pkgTypeLabel(s.cargoTypeCode) },
    { label: '物流服务', value: s.logisticServiceName ?? '' },
  ];
  // The comparison is also false for a missing price, so the row is left out for that as well as
  // for 0.
  if (s.finalPrice > 0) rows.push({ label: '订单金额', value: yuan(s.finalPrice) });
  if (present(s.mailNo)) rows.push({ label: '运单号', value: s.mailNo, copy: true });
  // The size is shown whole or not at all: 30, 0 and 10 give no row.
  if (nonZero(s.length) && nonZero(s.width) && nonZero(s.height)) rows.push({ label: '包裹尺寸', value: `${s.length}×${s.width}×${s.height}cm` });
  if (nonZero(s.weight)) rows.push({ label: '包裹重量', value: `${s.weight}g` });
  return rows;
}

/** The items of "特殊要求", or undefined when the section is left out. */
export function specialRequirements(s: Shipment): string[] | undefined {
  const items: string[] = [];
  // The flags say what is kept, so a missing flag counts as false and asks for removal.
  if (!s.retainExpressPackaging) items.push('去除快递包装');
  if (!s.retainGoodsPackaging) items.push('去除商品包装');
  if (present(s.otherRequirement)) items.push(s.otherRequirement);
  return items.length ? items : undefined;
}

/** "费用汇总" is shown while the task waits for payment and once it is paid. */
export function showsFeeSummary(task: Pick<OrderTask, 'payStatus'>): boolean {
  return task.payStatus === PAY_STATUS.PAY_SUCCESS || task.payStatus === PAY_STATUS.TO_BE_PAID;
}

/**
 * Uses `profitPrice`, whereas the amount in `shipmentRows` is `finalPrice`; the two figures for
 * one shipment can differ.
 */
export function freightRows(orderList: readonly Shipment[]): MoneyRow[] {
  return orderList.map((s, i) => ({ label: shipmentTitle(i, orderList.length), value: yuan(s.profitPrice) }));
}

export function surchargeRows(surcharges: readonly Surcharge[]): MoneyRow[] {
  return surcharges.map((s) => ({ label: s.name, value: yuan(s.price) }));
}

/**
 * Nothing is calculated here: the caller passes a fee that already has the discount taken off.
 * With 1000, 150 and 850 the rows read ¥10.00, ¥-1.50 and ¥8.50; with a discount of 0 the middle
 * row is left out.
 */
export function totalRows(finalPrice: number, discount: number, finalFee: number): MoneyRow[] {
  const rows: MoneyRow[] = [{ label: '原始总计', value: yuan(finalPrice) }];
  if (discount > 0) rows.push({ label: '优惠券减免', value: `¥-${fenToYuan(discount)}` });
  rows.push({ label: '最终费用', value: yuan(finalFee) });
  return rows;
}

const SUPPLEMENTARY_PAY_LABELS: Readonly<Record<number, string>> = {
  [-1]: '审核中',
  0: '待支付',
  1: '支付中',
  2: '支付成功',
  3: '支付失败',
  4: '退款中',
  5: '已退款',
  6: '退款失败',
  7: '订单关闭',
  8: '订单完成',
};

export function supplementaryPayLabel(payStatus: number): string {
  // An unmapped code such as 9 yields an empty label, which `||` replaces with the fallback.
  return labelOf(SUPPLEMENTARY_PAY_LABELS, payStatus) || '未知状态';
}

/** The supplementary order task "补缴差价" pays: the oldest still payable (a failed one may be paid again). */
export const unpaidSupplementary = (list: readonly SupplementaryOrderTask[]): SupplementaryOrderTask | undefined => supplementaryToPay(list);

export type DetailAction = 'contact' | 'cancel' | 'paySupplementary' | 'pay' | 'confirmReceipt';

export const ACTION_TEXTS: Readonly<Record<DetailAction, string>> = {
  contact: '联系客服',
  cancel: '取消订单',
  paySupplementary: '补缴差价',
  pay: '去支付',
  confirmReceipt: '确认收货',
};

/** The bottom bar's buttons, in order. */
export function detailActions(
  task: Pick<OrderTask, 'taskStatus' | 'payStatus' | 'finalPrice' | 'orderList'>,
  supplementaries: readonly SupplementaryOrderTask[],
): DetailAction[] {
  const actions: DetailAction[] = ['contact'];
  if (task.taskStatus === TASK_STATUS.PACKING) actions.push('cancel');
  if (unpaidSupplementary(supplementaries)) actions.push('paySupplementary');
  // Not before the price is set, nor once paid: the service would refuse it.
  if (isPayable(task)) actions.push('pay');
  // Paid is not yet shipped: receipt waits for a waybill.
  if (canConfirmReceipt(task)) actions.push('confirmReceipt');
  return actions;
}

/** The coupon "去支付" spends: the applied one, unless the price does not reach it (it would take nothing off). */
export function couponToSpend(coupon: Pick<CouponRecord, 'id' | 'rule'> | undefined, finalPrice: number): number | undefined {
  return coupon && reachesThreshold(coupon.rule, finalPrice) ? coupon.id : undefined;
}

/** The coupon selection for this task. */
export function couponSelectionUrl(task: Pick<OrderTask, 'id' | 'finalPrice'>): string {
  return pageAddress('/sub-packages/coupon-list/select-coupon', { taskId: task.id, amount: task.finalPrice ?? 0 });
}
