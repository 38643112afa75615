import type { DeskTask, DistributorApplication } from './api/records';

/** A piece of warehouse work the desk opens a form for, with what it is about. */
export type DeskAction =
  | { kind: 'receive'; trackingNumber?: string; phone?: string }
  | { kind: 'unpredicted'; phone?: string }
  | { kind: 'pack'; task: DeskTask }
  | { kind: 'price'; task: DeskTask }
  | { kind: 'ship'; task: DeskTask }
  | { kind: 'track'; task: DeskTask; shipmentId: number }
  | { kind: 'supplementary'; task: DeskTask }
  | { kind: 'coupon'; phone?: string }
  | { kind: 'distributor'; application: DistributorApplication }
  | { kind: 'version' }
  | { kind: 'push'; phone?: string }
  | { kind: 'seed'; phone?: string };

export type ActionKind = DeskAction['kind'];

export const ACTION_TITLES: Readonly<Record<ActionKind, string>> = {
  receive: '包裹入库',
  unpredicted: '登记未预报包裹',
  pack: '订单打包',
  price: '订单定价',
  ship: '订单发货',
  track: '添加物流轨迹',
  supplementary: '补差价',
  coupon: '发放优惠券',
  distributor: '审核分销申请',
  version: '发布应用版本',
  push: '推送页面',
  seed: '生成演示数据',
};

/** The work the toolbar opens without a customer's record to start from. */
export const TOOLBAR_ACTIONS: readonly ActionKind[] = ['receive', 'unpredicted', 'coupon', 'push', 'seed', 'version'];
