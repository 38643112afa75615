import { TASK_STATUS } from '@kestrova/contract/codes';
import type { Scheduler } from '../autopilot/scheduler';
import type { Db } from '../db/open-database';
import { cmOf } from '../pricing/charged-weight';
import { priceOf } from '../pricing/freight';
import { planFor } from '../pricing/price-list';
import { packTask, priceTask, shipmentCount, taskRow, type PackedBox } from './packing';

/** How long after the merge the autopilot's warehouse packs a task, and again until it prices it (sandbox clock). */
export const PACKED_AFTER_MS = 20_000;
export const PRICED_AFTER_MS = 20_000;
/** The heaviest box the warehouse packs. */
export const BOX_MAX_G = 30_000;

// A parcel received without measures counts as a small box.
const FALLBACK_CM = { length: 30, width: 20, height: 10 };

interface ParcelMeasures {
  weight_g: number | null;
  length_cm: number | null;
  width_cm: number | null;
  height_cm: number | null;
}

/**
 * The boxes for a task's parcels: one per 30 kg or part of it, the weight shared out evenly,
 * each as long and wide as the largest parcel and as high as its share of the stacked parcels.
 */
export function boxesFor(parcels: readonly ParcelMeasures[]): PackedBox[] {
  const total = parcels.reduce((sum, p) => sum + (p.weight_g ?? 0), 0);
  const count = Math.max(1, Math.ceil(total / BOX_MAX_G));
  const side = (pick: (p: ParcelMeasures) => number | null, fallback: number) => parcels.map((p) => pick(p) ?? fallback);
  const length = Math.max(...side((p) => p.length_cm, FALLBACK_CM.length));
  const width = Math.max(...side((p) => p.width_cm, FALLBACK_CM.width));
  const stacked = side((p) => p.height_cm, FALLBACK_CM.height).reduce((a, b) => a + b, 0);
  const height = Math.min(300, Math.ceil(stacked / count));
  return Array.from({ length: count }, (_, i) => ({
    // The grams that do not share out evenly go into the first boxes, one each.
    weight: Math.max(1, Math.floor(total / count) + (i < total % count ? 1 : 0)),
    length: Math.min(300, length),
    width: Math.min(300, width),
    height,
  }));
}

const stillPacking = (db: Db, taskId: number) => {
  const task = taskRow(db, taskId);
  return task && task.task_status === TASK_STATUS.PACKING && task.cancelled_at === null ? task : undefined;
};

function pack(db: Db, now: number, taskId: number): boolean {
  const task = stillPacking(db, taskId);
  // The operator packed it, or the user cancelled it, meanwhile.
  if (!task || shipmentCount(db, task) > 0) return false;
  const parcels = db
    .prepare('SELECT weight_g, length_cm, width_cm, height_cm FROM packages WHERE order_task_id = ? AND user_id = ? ORDER BY id')
    .all(taskId, task.user_id) as ParcelMeasures[];
  packTask(db, now, taskId, boxesFor(parcels));
  return true;
}

function price(db: Db, now: number, taskId: number): boolean {
  const task = stillPacking(db, taskId);
  if (!task) return false;
  const plan = planFor(db, task.country_code, task.freight_type_code, task.cargo_type_code);
  // A plan withdrawn since the merge leaves the price to the operator.
  if (!plan) return false;
  const boxes = db
    .prepare('SELECT weight_g, length_cm, width_cm, height_cm FROM shipments WHERE order_task_id = ? AND user_id = ? ORDER BY id')
    .all(taskId, task.user_id) as ParcelMeasures[];
  if (!boxes.length) return false;
  const prices = boxes.map((b) =>
    priceOf(plan, b.weight_g ?? 0, {
      length: cmOf(b.length_cm ?? FALLBACK_CM.length),
      width: cmOf(b.width_cm ?? FALLBACK_CM.width),
      height: cmOf(b.height_cm ?? FALLBACK_CM.height),
    }),
  );
  priceTask(db, now, taskId, prices, []);
  return true;
}

/**
 * Puts a just-merged task on the warehouse's timetable: packed 20 s later, priced from the price
 * list 20 s after that.
 */
export function schedulePacking(autopilot: Scheduler, db: Db, taskId: number): void {
  autopilot.register({
    name: `pack order task ${taskId}`,
    delayMs: PACKED_AFTER_MS,
    run: (now) => {
      if (!pack(db, now, taskId)) return;
      autopilot.register({ name: `price order task ${taskId}`, delayMs: PRICED_AFTER_MS, run: (later) => void price(db, later, taskId) });
    },
  });
}
