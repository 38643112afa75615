import { PAGE_URLS } from '@/domain';
import { settings } from '@/platform/settings';
import { FORECAST_TAB, RECEIVED_TAB, type PackageTabIndex } from '@/pages/package/index/package-tabs';
import { ORDER_TAB_PACKING } from '../tab-hand-over';

export type StepIconName = 'address' | 'bind' | 'submit' | 'pay';

export type StepTarget =
  | { kind: 'push'; url: string }
  | { kind: 'package-tab'; tab: PackageTabIndex }
  | { kind: 'order-tab'; tab: number };

export interface SendStep {
  text: string;
  /** The caption under the step's icon. */
  action: string;
  icon: StepIconName;
  target: StepTarget;
}

/** The way of a parcel, each step with the place in the app where the user does it. */
export const SEND_STEPS: readonly SendStep[] = [
  { text: `把网购的商品，寄送至${settings.companyShortName}仓库`, action: '地址', icon: 'address', target: { kind: 'push', url: PAGE_URLS.warehouse } },
  {
    text: '绑定商品对应的快递单号至您的账号',
    action: '绑定',
    icon: 'bind',
    target: { kind: 'package-tab', tab: FORECAST_TAB },
  },
  { text: '商品到仓后，确定寄送清单', action: '提交', icon: 'submit', target: { kind: 'package-tab', tab: RECEIVED_TAB } },
  { text: '进行付款，便可安排发货', action: '付款', icon: 'pay', target: { kind: 'order-tab', tab: ORDER_TAB_PACKING } },
];

/** "01" to "04": a zero, then the number. */
export const stepNumber = (index: number): string => `0${index + 1}`;
