import type { OrderTask, PackageRecord } from '@/service';

/** A parcel of the recent activity. */
export type RecentGoodsItem = PackageRecord & { type: 'goods' };
/** An order task of the recent activity. */
export type RecentOrderItem = OrderTask & { type: 'order' };

/** One entry of the home screen's recent activity: a record of either list, marked with its kind. */
export type RecentItem = RecentGoodsItem | RecentOrderItem;
