import Type, { type Static } from 'typebox';
import { Maybe } from '../fields';
import { OrderTask } from './order';
import { PackageRecord } from './package';

/** An order task of the recent activity, with the state of its first shipment. */
export const RecentOrderTask = Type.Object({
  ...OrderTask.properties,
  /** An ORDER_STATUS code, shown as the task's label; empty before the task has a shipment. */
  status: Maybe(Type.Integer()),
});
export type RecentOrderTask = Static<typeof RecentOrderTask>;

/** The `data` of listRecentMsg. */
export const RecentActivity = Type.Object({
  /** The user's latest parcels. */
  goodsList: Type.Array(PackageRecord),
  /** The user's latest order tasks. */
  orderTaskList: Type.Array(RecentOrderTask),
});
export type RecentActivity = Static<typeof RecentActivity>;

/** One entry of the home screen's recent activity: a record of either list, marked with its kind. */
export const RecentActivityItem = Type.Union([
  Type.Object({ ...PackageRecord.properties, type: Type.Literal('goods') }),
  Type.Object({ ...RecentOrderTask.properties, type: Type.Literal('order') }),
]);
export type RecentActivityItem = Static<typeof RecentActivityItem>;
