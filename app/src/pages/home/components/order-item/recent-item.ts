import type { RecentActivityItem } from '@/service';

/** One entry of the home screen's recent activity: a record of either list, marked with its kind. */
export type RecentItem = RecentActivityItem;
/** A parcel of the recent activity. */
export type RecentGoodsItem = Extract<RecentItem, { type: 'goods' }>;
/** An order task of the recent activity. */
export type RecentOrderItem = Extract<RecentItem, { type: 'order' }>;
