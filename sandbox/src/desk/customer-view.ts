import {
  CouponRecord,
  DistributorApplication,
  Fen,
  OrderTask,
  PackageRecord,
  SupplementaryOrderTask,
  Surcharge,
  TrackGroup,
  UserInfo,
} from '@kestrova/contract';
import { COUPON_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import Type, { type Static } from 'typebox';
import { OutboxEntry, type Outbox } from '../accounts/outbox';
import { toUserInfo, type UserRow } from '../accounts/user-store';
import { listCoupons } from '../coupons/coupon-queries';
import type { Db } from '../db/open-database';
import { latestApplication } from '../distributors/applications';
import { boxesFor } from '../orders/autopilot-packing';
import { toOrderTask, type OrderTaskRow } from '../orders/order-records';
import type { PackableTaskRow, PackedBox } from '../orders/packing';
import { supplementariesOf, surchargesOf, tracksByMailNo } from '../orders/task-queries';
import { toPackageRecords, type PackageRow } from '../parcels/package-records';
import { cmOf } from '../pricing/charged-weight';
import { priceOf } from '../pricing/freight';
import { planFor } from '../pricing/price-list';

// The desk shows a customer on one screen; beyond these they read the app's own pages.
const PARCELS_SHOWN = 200;
const TASKS_SHOWN = 100;
const COUPONS_SHOWN = 100;
// Price differences show under the task they belong to; cancelled tasks are gone for the customer too.
const LISTED_TASKS = "user_id = ? AND kind <> 'supplementary' AND cancelled_at IS NULL";

const Box = Type.Object({ weight: Type.Integer(), length: Type.Number(), width: Type.Number(), height: Type.Number() });

export const DeskTask = Type.Object({
  ...OrderTask.properties,
  surcharges: Type.Array(Surcharge),
  supplementaries: Type.Array(SupplementaryOrderTask),
  tracks: Type.Array(TrackGroup),
  /** The boxes the autopilot would pack; empty once packed or past packing. */
  offeredBoxes: Type.Array(Box),
  /** The price list's figure for each shipment; empty unless packed and still to be priced. */
  offeredPrices: Type.Array(Fen),
});
export type DeskTask = Static<typeof DeskTask>;

export const CustomerView = Type.Object({
  user: UserInfo,
  /** The most recently changed parcels, at most 200 of `parcelTotal`. */
  parcels: Type.Array(PackageRecord),
  parcelTotal: Type.Integer(),
  /** The newest order tasks, at most 100 of `taskTotal`. */
  tasks: Type.Array(DeskTask),
  taskTotal: Type.Integer(),
  coupons: Type.Array(CouponRecord),
  distributor: Type.Union([DistributorApplication, Type.Null()]),
  outbox: Type.Array(OutboxEntry),
});
export type CustomerView = Static<typeof CustomerView>;

interface Measures {
  weight_g: number | null;
  length_cm: number | null;
  width_cm: number | null;
  height_cm: number | null;
}

const MEASURES = 'SELECT weight_g, length_cm, width_cm, height_cm FROM';

function offeredBoxes(db: Db, task: PackableTaskRow, packed: boolean): PackedBox[] {
  if (task.task_status !== TASK_STATUS.PACKING || packed) return [];
  const parcels = db.prepare(`${MEASURES} packages WHERE order_task_id = ? AND user_id = ? ORDER BY id`).all(task.id, task.user_id) as Measures[];
  return parcels.length ? boxesFor(parcels) : [];
}

function offeredPrices(db: Db, task: PackableTaskRow): number[] {
  if (task.task_status !== TASK_STATUS.PACKING) return [];
  const plan = planFor(db, task.country_code, task.freight_type_code, task.cargo_type_code);
  if (!plan) return [];
  const boxes = db.prepare(`${MEASURES} shipments WHERE order_task_id = ? AND user_id = ? ORDER BY id`).all(task.id, task.user_id) as Measures[];
  // Packed boxes always carry their measures.
  return boxes.map((b) => priceOf(plan, b.weight_g ?? 0, { length: cmOf(b.length_cm ?? 0), width: cmOf(b.width_cm ?? 0), height: cmOf(b.height_cm ?? 0) }));
}

function deskTask(db: Db, row: PackableTaskRow): DeskTask {
  const task = toOrderTask(db, row as OrderTaskRow);
  const mailNos = task.orderList.map((s) => s.mailNo).filter(Boolean).join(',');
  const prices = offeredPrices(db, row);
  return {
    ...task,
    surcharges: surchargesOf(db, row.user_id, row.id),
    supplementaries: supplementariesOf(db, row.user_id, row.id),
    tracks: mailNos ? tracksByMailNo(db, row.user_id, mailNos) : [],
    offeredBoxes: offeredBoxes(db, row, task.orderList.length > 0),
    offeredPrices: prices,
  };
}

function allCoupons(db: Db, now: number, userId: number): CouponRecord[] {
  return Object.values(COUPON_STATUS).flatMap((status) => listCoupons(db, now, userId, { status, pageNo: 1, pageSize: COUPONS_SHOWN }).records);
}

/** Everything the warehouse desk shows of one customer: the same records the app reads, and what the autopilot would offer. */
export function customerView(db: Db, outbox: Outbox, now: number, user: UserRow): CustomerView {
  const count = (sql: string) => db.prepare(sql).pluck().get(user.id) as number;
  const parcelRows = db
    .prepare('SELECT * FROM packages WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(user.id, PARCELS_SHOWN) as PackageRow[];
  const taskRows = db
    .prepare(`SELECT * FROM order_tasks WHERE ${LISTED_TASKS} ORDER BY created_at DESC, id DESC LIMIT ?`)
    .all(user.id, TASKS_SHOWN) as PackableTaskRow[];
  return {
    user: toUserInfo(user),
    parcels: toPackageRecords(db, parcelRows),
    parcelTotal: count('SELECT COUNT(*) FROM packages WHERE user_id = ?'),
    tasks: taskRows.map((row) => deskTask(db, row)),
    taskTotal: count(`SELECT COUNT(*) FROM order_tasks WHERE ${LISTED_TASKS}`),
    coupons: allCoupons(db, now, user.id),
    distributor: latestApplication(db, user.id),
    outbox: outbox.sentTo(user.phone),
  };
}
