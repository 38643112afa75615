/*
 * Carries an order task through the warehouse's two steps: packing it into shipments, then pricing
 * those shipments. Both steps load the task through the same guard and run in a transaction, so a
 * refusal or a failed insert leaves nothing half done. Packing does not move the task out of its
 * packing status; the presence of shipments is what tells a packed task from an unpacked one.
 * Pricing relies on that and ends by opening the task for payment.
 */
import type { Surcharge } from '@kestrova/contract';
import { ORDER_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ORDER_MSG } from './messages';
import type { OrderTaskRow } from './order-records';
import { insertShipment, openForPayment, priceShipment, touchTask } from './task-store';

/** One box the warehouse packed: grams and centimetres. */
export interface PackedBox {
  weight: number;
  length: number;
  width: number;
  height: number;
}

/** The columns of a task packing and pricing read beyond the listing's. */
export interface PackableTaskRow extends OrderTaskRow {
  logistic_service_name: string;
  cargo_type_code: string;
  freight_type_code: string;
  retain_express_packaging: 0 | 1;
  retain_goods_packaging: 0 | 1;
  /**
   * Null while the task is live; a cancelled task keeps its row and status, so `packingTask` has
   * to test both.
   */
  cancelled_at: number | null;
}

/**
 * Finds a task by id alone, whoever owns it. Supplementary tasks are excluded because they have
 * nothing to pack, and they come back as undefined like an unknown id.
 */
export function taskRow(db: Db, taskId: number): PackableTaskRow | undefined {
  return db.prepare("SELECT * FROM order_tasks WHERE id = ? AND kind <> 'supplementary'").get(taskId) as PackableTaskRow | undefined;
}

export function shipmentCount(db: Db, task: Pick<OrderTaskRow, 'id' | 'user_id'>): number {
  return db.prepare('SELECT COUNT(*) FROM shipments WHERE order_task_id = ? AND user_id = ?').pluck().get(task.id, task.user_id) as number;
}

/**
 * Separates an unknown task (404) from one in the wrong state (409). Call it inside the
 * transaction that does the writing, so that the state it checked still holds.
 */
function packingTask(db: Db, taskId: number): PackableTaskRow {
  const task = taskRow(db, taskId);
  if (!task) throw new ApiError(404, ORDER_MSG.taskMissing);
  if (task.task_status !== TASK_STATUS.PACKING || task.cancelled_at !== null) throw new ApiError(409, ORDER_MSG.notPacking);
  return task;
}

/** The consolidation number of a task's n-th shipment (from 1). */
const thirdOrderId = (taskId: number, n: number) => `KSO${String(taskId).padStart(7, '0')}${String(n).padStart(2, '0')}`;

/**
 * Packs a task awaiting packing into its shipments, each packed and awaiting review, and spreads
 * its parcels over them in turn. Answers the shipments' ids.
 */
export function packTask(db: Db, now: number, taskId: number, boxes: readonly PackedBox[]): number[] {
  return db.transaction(() => {
    const task = packingTask(db, taskId);
    // The status check above still passes after packing, so this count is what stops a second call
    // from adding another set of shipments.
    if (shipmentCount(db, task) > 0) throw new ApiError(409, ORDER_MSG.alreadyPacked);
    // Ids come back in box order, which the dealing out below relies on. The first box of task 12
    // gets the number KSO000001201.
    const ids = boxes.map((box, i) =>
      insertShipment(db, {
        order_task_id: taskId,
        user_id: task.user_id,
        status: ORDER_STATUS.PACK_FINISH,
        third_order_id: thirdOrderId(taskId, i + 1),
        logistic_service_name: task.logistic_service_name,
        freight_type_code: task.freight_type_code,
        cargo_type_code: task.cargo_type_code,
        length_cm: box.length,
        width_cm: box.width,
        height_cm: box.height,
        weight_g: box.weight,
        retain_express_packaging: task.retain_express_packaging,
        retain_goods_packaging: task.retain_goods_packaging,
        other_requirement: task.remark,
        created_at: now,
        updated_at: now,
      }),
    );
    const parcels = db.prepare('SELECT id FROM packages WHERE order_task_id = ? AND user_id = ? ORDER BY id').pluck().all(taskId, task.user_id) as number[];
    const link = db.prepare('UPDATE packages SET shipment_id = ?, updated_at = ? WHERE id = ?');
    // With two boxes and five parcels, the boxes receive them as 1, 2, 1, 2, 1. Boxes beyond the
    // number of parcels stay without one. `boxes` must not be empty, or the modulo gives NaN and
    // no id is found; the route's schema requires at least one.
    parcels.forEach((id, i) => link.run(ids[i % ids.length], now, id));
    touchTask(db, taskId, now);
    return ids;
  })();
}

/** Prices a packed task, one price per shipment in their order plus surcharges, and opens it for payment. */
export function priceTask(db: Db, now: number, taskId: number, prices: readonly number[], surcharges: readonly Surcharge[]): void {
  db.transaction(() => {
    const task = packingTask(db, taskId);
    const shipments = db.prepare('SELECT id FROM shipments WHERE order_task_id = ? AND user_id = ? ORDER BY id').pluck().all(taskId, task.user_id) as number[];
    if (!shipments.length) throw new ApiError(409, ORDER_MSG.notPacked);
    // Ensures that `prices[i]` exists for every shipment in the loop below and that no price is
    // counted in the total without a shipment.
    if (prices.length !== shipments.length) throw new ApiError(400, ORDER_MSG.pricesPerShipment);
    shipments.forEach((id, i) => priceShipment(db, id, prices[i], now));
    const addSurcharge = db.prepare('INSERT INTO surcharges (order_task_id, user_id, name, price_fen, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const s of surcharges) addSurcharge.run(taskId, task.user_id, s.name, s.price, now);
    // Two shipments at 5000 and 3000 fen with a 200 fen surcharge give 8200. The surcharge rows
    // keep the breakdown, while the task receives just this sum.
    const total = [...prices, ...surcharges.map((s) => s.price)].reduce((sum, fen) => sum + fen, 0);
    openForPayment(db, taskId, total, now);
  })();
}
