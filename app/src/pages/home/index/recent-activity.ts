import dayjs from 'dayjs';
import { PKG_STATUS } from '@/domain/package-status';
import type { RecentActivity } from '@/service';
import type { RecentItem } from '../components/order-item/recent-item';

function timeOf(item: RecentItem): number {
  const time = item.updateTime ? dayjs(item.updateTime).valueOf() : NaN;
  // Items without a readable time go last.
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * Parcels (without those already packed into an order) and order tasks, newest first; items of
 * the same time keep parcels before orders and the service's order within each list.
 */
export function toRecentItems(data: Partial<RecentActivity> | null | undefined): RecentItem[] {
  const goods: RecentItem[] = (data?.goodsList ?? [])
    .filter((p) => p.status !== PKG_STATUS.PACKAGE_TO_ORDER)
    .map((p) => ({ ...p, type: 'goods' }));
  const orders: RecentItem[] = (data?.orderTaskList ?? []).map((t) => ({ ...t, type: 'order' }));
  // Array sort is stable, so ties keep the joined order.
  return [...goods, ...orders]
    .map((item) => ({ item, time: timeOf(item) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map((entry) => entry.item);
}
