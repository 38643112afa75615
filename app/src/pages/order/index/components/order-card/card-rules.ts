import { pageAddress } from '@/domain/page-addresses';
import { DATE_TIME_FORMAT, ORDER_STATUS, PAY_STATUS, TASK_STATUS, formatTime, hasTracking, isPayable, taskStatusLabel } from '@/domain';
import type { OrderTask, Shipment } from '@/service';

/** How a stage is painted: its colour (stripe, icon, badge), the badge's text, the notice's title. */
export interface StageLook {
  colour: string;
  ink: string;
  title: string;
}

export interface CardStage {
  badge: string;
  title: string;
  text: string;
  look: StageLook;
}

export interface CardRow {
  label: string;
  value: string;
  /** Colour of the value, where the row stands out. */
  tone?: 'orange' | 'green' | 'grey';
}

const INK = 'var(--app-slate-14)';

// Only the blue is dark enough for white text and for a title on the white card; the light
// colours keep their colour as the background and take dark ink.
export const STAGE_LOOKS = Object.freeze({
  orange: { colour: 'var(--app-amber-71)', ink: INK, title: INK },
  blue: { colour: 'var(--app-blue-39)', ink: 'var(--app-white)', title: 'var(--app-blue-39)' },
  green: { colour: 'var(--app-green-70)', ink: INK, title: INK },
  red: { colour: 'var(--app-red-64b)', ink: INK, title: INK },
  grey: { colour: 'var(--app-grey-63)', ink: INK, title: INK },
} satisfies Record<string, StageLook>);

const { orange: ORANGE, blue: BLUE, green: GREEN, red: RED, grey: GREY } = STAGE_LOOKS;

const orEmpty = (value: string | null | undefined, fallback: string): string => (value ? value : fallback);

/** The card's first line: one consolidation number, or how many shipments the task has. */
export function cardHeader(task: Pick<OrderTask, 'orderList'>): string {
  const shipments = task.orderList ?? [];
  if (shipments.length === 1) return `集运号：${orEmpty(shipments[0].thirdOrderId, '暂无')}`;
  const first = shipments[0]?.thirdOrderId;
  return `包含 ${first ? `${first} 等` : ''}${shipments.length}个子订单`;
}

/** Receiver, phone and country, from the task's receiver snapshot. */
export function receiverRows(task: Pick<OrderTask, 'userAddress'>): CardRow[] {
  const address = task.userAddress;
  return [
    { label: '收货人', value: orEmpty(address?.receiver, '待获取') },
    { label: '联系电话', value: orEmpty(address?.mobile, '待获取') },
    { label: '寄送国家', value: address?.country ?? '' },
  ];
}

export function orderTimeRow(task: Pick<OrderTask, 'createTime'>, format: string = DATE_TIME_FORMAT): CardRow {
  return { label: '下单时间', value: formatTime(task.createTime, format) };
}

export type PackStageName = 'unpacked' | 'packing' | 'reviewing';

export const PACK_STAGES: Readonly<Record<PackStageName, CardStage>> = Object.freeze({
  unpacked: { badge: '待打包', title: '等待仓库处理', text: '您的订单已提交成功，仓库将尽快开始处理', look: ORANGE },
  packing: { badge: '打包中', title: '仓库正在打包', text: '仓库正在为您的包裹进行打包处理，请耐心等待', look: BLUE },
  reviewing: { badge: '审核中', title: '等待审核确认', text: '包裹已打包完成，正在进行审核，生成最终价格', look: GREEN },
});

export function packStageOf(shipments: readonly Pick<Shipment, 'status'>[] | undefined): PackStageName {
  const list = shipments ?? [];
  if (list.every((s) => s.status === ORDER_STATUS.TO_BE_PACK)) return 'unpacked';
  if (list.every((s) => s.status === ORDER_STATUS.PACK_FINISH)) return 'reviewing';
  return 'packing';
}

/** The second notice of a task the warehouse split; absent for one shipment or none. */
export function splitNotice(task: Pick<OrderTask, 'orderList'>): { title: string; text: string } | undefined {
  const count = task.orderList?.length ?? 0;
  if (count <= 1) return undefined;
  return { title: '订单已拆分处理', text: `为了更好的物流体验，您的订单已被拆分为${count}个子订单分别处理` };
}

export type PayStageName = 'examining' | 'unpaid' | 'paying' | 'failed' | 'abnormal';

export const PAY_STAGES: Readonly<Record<PayStageName, CardStage>> = Object.freeze({
  examining: { badge: '审核中', title: '订单审核中', text: '您的订单正在审核中，审核通过后即可支付', look: BLUE },
  unpaid: { badge: '待支付', title: '等待支付', text: '请尽快完成支付，以便我们为您安排发货', look: ORANGE },
  paying: { badge: '支付中', title: '支付处理中', text: '支付正在处理中，请稍候或联系客服确认', look: GREEN },
  failed: { badge: '支付失败', title: '支付失败', text: '支付失败，请重新尝试支付或联系客服处理', look: RED },
  abnormal: { badge: '订单异常', title: '订单异常', text: '订单状态异常，请联系客服处理', look: GREY },
});

const PAY_STAGE_BY_CODE: Readonly<Record<number, PayStageName>> = {
  [PAY_STATUS.EXAMINING]: 'examining',
  [PAY_STATUS.TO_BE_PAID]: 'unpaid',
  [PAY_STATUS.PAYING]: 'paying',
  [PAY_STATUS.PAY_FAIL]: 'failed',
};

export function payStageOf(payStatus: number): PayStageName {
  return PAY_STAGE_BY_CODE[payStatus] ?? 'abnormal';
}

/** Whether the pay card offers "去支付": the task can be paid now. */
export function canGoPay(task: Pick<OrderTask, 'taskStatus' | 'finalPrice' | 'payStatus'>): boolean {
  return isPayable(task);
}

const SHIPPING_TEXTS: Readonly<Record<number, string>> = {
  [ORDER_STATUS.TO_BE_SEND]: '您的订单正在准备发货，请耐心等待',
  [ORDER_STATUS.OUTBOUND_EXCEPTION]: '出库过程中遇到异常，我们正在处理',
  [ORDER_STATUS.OUTBOUND_SUCCESS]: '包裹已成功出库，正在运输途中',
  [ORDER_STATUS.RETURNED_PACKAGE]: '包裹已退回，请联系客服了解详情',
  [ORDER_STATUS.CUSTOMS_CLEARANCE_START]: '包裹正在进行境内清关手续',
  [ORDER_STATUS.CUSTOMS_CLEARANCE_EXCEPTION]: '境内清关遇到问题，正在协调处理',
  [ORDER_STATUS.CUSTOMS_CLEARANCE_SUCCESS]: '境内清关已完成，包裹继续运输',
  [ORDER_STATUS.FLIGHT_DEPARTURE]: '包裹已搭乘航班起飞',
  [ORDER_STATUS.FLIGHT_ARRIVAL]: '航班已到达目的地',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_START]: '包裹正在进行境外清关手续',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_EXCEPTION]: '境外清关遇到问题，正在协调处理',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_SUCCESS]: '境外清关已完成',
  [ORDER_STATUS.OVERSEAS_INBOUND_RECEIVED]: '包裹已交给当地派送服务商',
  [ORDER_STATUS.ON_DELIVERY_ROUTE]: '包裹正在派送途中，请注意接收',
  [ORDER_STATUS.DELIVERY_EXCEPTION]: '派送过程中遇到异常',
  [ORDER_STATUS.DELIVERY_SUCCESS]: '包裹已成功签收',
  [ORDER_STATUS.READY_FOR_PICKUP]: '包裹已到达取件点，请及时取件',
  [ORDER_STATUS.PICKUP_EXCEPTION]: '取件过程中遇到异常',
  [ORDER_STATUS.PICKUP_SUCCESS]: '包裹已成功取件',
};

/** The "物流状态" text of one shipment on the receive card. */
export function shippingText(status: number): string {
  return SHIPPING_TEXTS[status] ?? '状态更新中，请稍后查看';
}

/** The status slides of the receive card; a task without shipments shows its stage instead. */
export function shippingSlides(task: Pick<OrderTask, 'orderList' | 'taskStatus'>): string[] {
  const shipments = task.orderList ?? [];
  if (shipments.length === 0) return [taskStatusLabel(task.taskStatus)];
  return shipments.map((s) => shippingText(s.status));
}

/** "查看物流" once a waybill exists; a task paid but not shipped has nothing to track. */
export function canTrack(task: Pick<OrderTask, 'taskStatus' | 'orderList'>): boolean {
  return task.taskStatus === TASK_STATUS.TRANSPORTING && hasTracking(task);
}

/** The receive card's last button: the detail screen, where a task not paid yet is paid. */
export function receiveDetailText(task: Pick<OrderTask, 'taskStatus' | 'payStatus' | 'finalPrice'>): string {
  return isPayable(task) ? '去支付' : '订单详情';
}

export function orderDetailUrl(task: Pick<OrderTask, 'id' | 'taskStatus'>): string {
  return pageAddress('/pages/order/order-detail', { id: task.id, status: task.taskStatus });
}

/** The tracking screen's address: every shipment's waybill in order, a missing one as "". */
export function logisticsUrl(task: Pick<OrderTask, 'id' | 'orderList'>): string {
  const mailNos = (task.orderList ?? []).map((s) => s.mailNo ?? '').join(',');
  return pageAddress('/pages/order/logistics-detail', { id: task.id, mailNo: mailNos });
}
