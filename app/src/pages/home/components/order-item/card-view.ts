import { pageAddress } from '@/domain/page-addresses';
import {
  DATE_TIME_FORMAT,
  PKG_STATUS,
  fenToYuan,
  formatTime,
  isPayable,
  orderStatusLabel,
  pkgStatusLabel,
  taskStatusLabel,
  type TaskState,
} from '@/domain';
import type { RecentGoodsItem, RecentItem, RecentOrderItem } from './recent-item';

/** Package-list tabs the card hands over: 1 waiting for receipt, 2 received. */
export type PackageListTab = 1 | 2;

export type CardAction = { kind: 'package-tab'; tab: PackageListTab } | { kind: 'navigate'; url: string };

export interface CardLine {
  label: string;
  value: string;
}

/** What the card shows for one item, and where its button leads. */
export interface CardView {
  icon: 'single' | 'multi' | 'none';
  label: string;
  lines: CardLine[];
  /** Absent for an item of unknown kind: the card then has no button. */
  action?: { text: string; target: CardAction };
}

const VIEW_DETAILS = '查看详情';
const NONE = '暂无';

/**
 * Parcels in a state the card has no own action for open the package list on the tab of their
 * stage: cancelled before receipt on the waiting tab, the rest (a receipt problem, forwarded,
 * destroyed, packed) happened at the warehouse, so the received tab.
 */
const GOODS_ACTIONS: Readonly<Record<number, { text: string; tab: PackageListTab }>> = {
  [PKG_STATUS.WAIT_INBOUND]: { text: VIEW_DETAILS, tab: 1 },
  [PKG_STATUS.UNPREDICTED]: { text: '完善信息', tab: 2 },
  [PKG_STATUS.INBOUND_SUCCESS]: { text: '去打包', tab: 2 },
  [PKG_STATUS.CANCELED]: { text: VIEW_DETAILS, tab: 1 },
  [PKG_STATUS.INBOUND_FAIL]: { text: VIEW_DETAILS, tab: 2 },
  [PKG_STATUS.TRANSFER]: { text: VIEW_DETAILS, tab: 2 },
  [PKG_STATUS.DESTROY]: { text: VIEW_DETAILS, tab: 2 },
  [PKG_STATUS.PACKAGE_TO_ORDER]: { text: VIEW_DETAILS, tab: 2 },
};
const UNKNOWN_GOODS_ACTION = { text: VIEW_DETAILS, tab: 1 } as const;

/** An order task the user still has to pay: the "去支付" button and the amount line. */
export function awaitsPayment(item: TaskState): boolean {
  return isPayable(item);
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

function goodsView(item: Partial<RecentGoodsItem>): CardView {
  const action = GOODS_ACTIONS[item.status ?? NaN] ?? UNKNOWN_GOODS_ACTION;
  return {
    icon: 'single',
    label: pkgStatusLabel(item.status),
    lines: [
      { label: '快递单号：', value: item.trackingNumber ?? '' },
      { label: '包裹名称：', value: item.name ?? '' },
    ],
    action: { text: action.text, target: { kind: 'package-tab', tab: action.tab } },
  };
}

function numberLine(item: Partial<RecentOrderItem>): CardLine {
  const first = item.orderList?.[0];
  if (present(first?.mailNo)) return { label: '海外单号：', value: first.mailNo };
  if (present(first?.thirdOrderId)) return { label: '集运号：', value: first.thirdOrderId };
  return { label: '承运商：', value: present(first?.logisticServiceName) ? first.logisticServiceName : NONE };
}

/** Labelled by its first shipment's state; a task without one yet, by its own stage. */
function orderLabel(item: Partial<RecentOrderItem>): string {
  if (item.status === undefined || item.status === null) return taskStatusLabel(item.taskStatus);
  return orderStatusLabel(item.status);
}

function orderView(item: Partial<RecentOrderItem>): CardView {
  const toPay = item.taskStatus !== undefined && awaitsPayment({ taskStatus: item.taskStatus, payStatus: item.payStatus ?? NaN, finalPrice: item.finalPrice });
  const url = pageAddress('/pages/order/order-detail', { id: String(item.id ?? ''), status: String(item.taskStatus ?? '') });
  return {
    icon: 'multi',
    label: orderLabel(item),
    lines: [
      numberLine(item),
      toPay
        ? { label: '订单金额：', value: `${fenToYuan(item.finalPrice ?? 0)}元` }
        : { label: '更新时间：', value: formatTime(item.updateTime, DATE_TIME_FORMAT) },
    ],
    action: { text: toPay ? '去支付' : VIEW_DETAILS, target: { kind: 'navigate', url } },
  };
}

export function cardViewOf(item: Partial<RecentItem>): CardView {
  if (item.type === 'goods') return goodsView(item);
  if (item.type === 'order') return orderView(item);
  return { icon: 'none', label: '', lines: [] };
}
