export type OrderTabIndex = 0 | 1 | 2 | 3;

export interface OrderTab {
  /** Also the TASK_STATUS of the stage the tab lists. */
  index: OrderTabIndex;
  title: string;
}

/** The four tabs in strip order. */
export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { index: 0, title: '打包中' },
  { index: 1, title: '待支付' },
  { index: 2, title: '待收货' },
  { index: 3, title: '已完成' },
]);

export const ORDER_PAGE_SIZE = 8;

export function isOrderTabIndex(value: unknown): value is OrderTabIndex {
  return value === 0 || value === 1 || value === 2 || value === 3;
}
