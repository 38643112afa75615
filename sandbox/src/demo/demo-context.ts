import Type, { type Static } from 'typebox';
import type { Db } from '../db/open-database';

export const HOUR = 3600 * 1000;

/** The tables whose demo rows are remembered; rows in other tables hang off these. */
export type DemoTable = 'packages' | 'order_tasks' | 'addresses' | 'user_coupons';

/** What a seeding wrote, as the operator API reports it. */
export const DemoSummary = Type.Object({
  /** A previous demo set of the user was removed first. */
  replaced: Type.Boolean(),
  packages: Type.Integer(),
  orderTasks: Type.Integer(),
  supplementaryTasks: Type.Integer(),
  shipments: Type.Integer(),
  trackEvents: Type.Integer(),
  surcharges: Type.Integer(),
  addresses: Type.Integer(),
  coupons: Type.Integer(),
  /** The user is an approved distributor with this many demo customers. */
  distributorCustomers: Type.Integer(),
});
export type DemoSummary = Static<typeof DemoSummary>;

/** What each resource's part of the demo set writes with. */
export interface DemoContext {
  db: Db;
  /** The moment of seeding. */
  now: number;
  userId: number;
  summary: DemoSummary;
  /** Marks a row as the demo set's, so that seeding again replaces it; answers its id. */
  remember(table: DemoTable, id: number | bigint): number;
}

export function hoursAgo(ctx: DemoContext, hours: number): number {
  return ctx.now - hours * HOUR;
}
