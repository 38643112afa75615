import { APPLY_STATUS, COUPON_STATUS, COUPON_TYPE, ORDER_STATUS, PAY_STATUS, PKG_STATUS } from '@kestrova/contract/codes';
import { labelOf } from '@app-domain/labels';
import { ORDER_STATUS_DEC } from '@app-domain/order-status';
import { PAGE_PATHS } from '@app-domain/page-addresses';
import { PKG_STATUS_DEC } from '@app-domain/package-status';
import { TASK_STATUS_DEC } from '@app-domain/task-status';
import { fenToYuan } from './checks/form-checks';

// The app's own labels, so the desk names every state as the customer sees it.
export { PKG_STATUS_DEC, TASK_STATUS_DEC };

export const pkgStatusLabel = (code: number) => labelOf(PKG_STATUS_DEC, code) || String(code);
export const taskStatusLabel = (code: number) => labelOf(TASK_STATUS_DEC, code) || String(code);

// The app leaves a few carrier codes without a label; the desk names them for the operator.
const ORDER_STATUS_EXTRA: Readonly<Record<number, string>> = {
  [ORDER_STATUS.OUTBOUND_TO_OTHERS]: '转交其他承运商',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_CANCEL]: '境外清关取消',
  [ORDER_STATUS.OVERSEAS_TRANSPORT]: '境外转运中',
  [ORDER_STATUS.RETURNING]: '退回中',
  [ORDER_STATUS.RETURN_SUCCESS]: '退回成功',
};
export const orderStatusLabel = (code: number) => labelOf(ORDER_STATUS_DEC, code) || ORDER_STATUS_EXTRA[code] || String(code);

/** Every shipment status, for the tracking form's choice, in the order of the road. */
export const TRACK_STATUS_OPTIONS = Object.values(ORDER_STATUS)
  .filter((code) => code >= ORDER_STATUS.TO_BE_SEND || code <= ORDER_STATUS.OUTBOUND_EXCEPTION)
  .sort((a, b) => Math.abs(a) - Math.abs(b) || b - a)
  .map((code) => ({ value: code, label: `${orderStatusLabel(code)}（${code}）` }));

const PAY_STATUS_LABELS: Readonly<Record<number, string>> = {
  [PAY_STATUS.EXAMINING]: '审核中',
  [PAY_STATUS.TO_BE_PAID]: '待支付',
  [PAY_STATUS.PAYING]: '支付中',
  [PAY_STATUS.PAY_SUCCESS]: '已支付',
  [PAY_STATUS.PAY_FAIL]: '支付失败',
  [PAY_STATUS.REFUNDING]: '退款中',
  [PAY_STATUS.REFUNDED]: '已退款',
  [PAY_STATUS.REFUND_FAIL]: '退款失败',
  [PAY_STATUS.VOIDED]: '已作废',
  [PAY_STATUS.FINISHED]: '已完成',
};
export const payStatusLabel = (code: number) => PAY_STATUS_LABELS[code] ?? String(code);

const APPLY_STATUS_LABELS: Readonly<Record<number, string>> = {
  [APPLY_STATUS.REVIEWING]: '审核中',
  [APPLY_STATUS.APPROVED]: '已通过',
  [APPLY_STATUS.REJECTED]: '已驳回',
};
export const applyStatusLabel = (code: number) => APPLY_STATUS_LABELS[code] ?? String(code);

const COUPON_STATUS_LABELS: Readonly<Record<number, string>> = {
  [COUPON_STATUS.UNUSED]: '未使用',
  [COUPON_STATUS.USED]: '已使用',
  [COUPON_STATUS.EXPIRED]: '已过期',
};
export const couponStatusLabel = (code: number) => COUPON_STATUS_LABELS[code] ?? String(code);

/** "85折" or "减10.00元" — a rule's discount as the wallet states it. */
export function couponTermsText(rule: { type: number; ratePermille: number | null; amountOffFen: number | null; minSpendFen: number }): string {
  const discount =
    rule.type === COUPON_TYPE.RATE ? `${(rule.ratePermille ?? 0) / 100}折` : `减${fenToYuan(rule.amountOffFen ?? 0)}元`;
  return rule.minSpendFen > 0 ? `满${fenToYuan(rule.minSpendFen)}元${discount}` : discount;
}

/** The parcel states in the order the desk lists them. */
export const PARCEL_STATES = [
  PKG_STATUS.WAIT_INBOUND,
  PKG_STATUS.UNPREDICTED,
  PKG_STATUS.INBOUND_SUCCESS,
  PKG_STATUS.INBOUND_FAIL,
  PKG_STATUS.PACKAGE_TO_ORDER,
  PKG_STATUS.CANCELED,
  PKG_STATUS.TRANSFER,
  PKG_STATUS.DESTROY,
] as const;

/** The pages of the app a push may open (its page table's top pages). */
export const PUSH_PAGES: ReadonlyArray<{ path: string; label: string }> = [
  { path: `/${PAGE_PATHS.home}`, label: '首页' },
  { path: `/${PAGE_PATHS.packageTab}`, label: '包裹' },
  { path: `/${PAGE_PATHS.orderTab}`, label: '订单' },
  { path: `/${PAGE_PATHS.profileTab}`, label: '我的' },
  { path: `/${PAGE_PATHS.warehouse}`, label: '仓库地址' },
  { path: '/sub-packages/coupon-list/index', label: '优惠券' },
  { path: '/sub-packages/message-list/index', label: '消息' },
  { path: `/${PAGE_PATHS.calculator}`, label: '运费估算' },
  { path: `/${PAGE_PATHS.addressList}`, label: '收货地址' },
  { path: `/${PAGE_PATHS.contactUs}`, label: '联系我们' },
];

const STEP_KINDS: ReadonlyArray<[RegExp, string]> = [
  [/^receive parcel (\d+)$/, '包裹入库'],
  [/^pack order task (\d+)$/, '订单打包'],
  [/^price order task (\d+)$/, '订单定价'],
  [/^ship order task (\d+)$/, '订单发货'],
  [/^track order task (\d+)$/, '物流轨迹'],
  [/^approve distributor application (\d+)$/, '分销申请审核'],
];

/** Steps that run for everyone rather than for one record. */
const STEP_NAMES: Readonly<Record<string, string>> = { 'expire payments': '支付超时处理' };

/** A timetable step in the desk's words: "订单打包 #12"; a step it does not know keeps its own name. */
export function stepLabel(name: string): string {
  if (Object.hasOwn(STEP_NAMES, name)) return STEP_NAMES[name];
  for (const [pattern, label] of STEP_KINDS) {
    const match = pattern.exec(name);
    if (match) return `${label} #${match[1]}`;
  }
  return name;
}

/** "20秒后", "3分钟后", or "即将执行" once due, for a wait in milliseconds. */
export function dueInText(ms: number): string {
  if (ms <= 0) return '即将执行';
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds}秒后`;
  const minutes = Math.round(seconds / 60);
  return minutes < 60 ? `${minutes}分钟后` : `${Math.round(minutes / 60)}小时后`;
}
