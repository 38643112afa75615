import { PAY_STATUS, PKG_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { canCancel, canConfirmReceipt, taskStage } from '@kestrova/contract/order-task-rules';
import type { Db } from '../db/open-database';
import { cancelOpenPayments } from '../payments/payment-store';
import { ApiError } from '../http/api-error';
import { ORDER_MSG } from './messages';
import { shipmentsOf } from './order-records';
import { taskRow } from './packing';
import { cancelTaskRows, insertTask, markInTransit, markReceived, shipShipment, trackShipmentRow } from './task-store';
import { ownTaskRow } from './task-queries';

/**
 * Cancels the caller's task before payment, a pending payment included: its open payments (and its
 * supplementary tasks') are cancelled in the same transaction, so none of them can settle after,
 * and its parcels go back to the shelf.
 */
export function cancelTask(db: Db, now: number, userId: number, taskId: number): void {
  db.transaction(() => {
    const task = ownTaskRow(db, userId, taskId);
    if (!canCancel({ taskStatus: task.task_status, payStatus: task.pay_status })) throw new ApiError(409, ORDER_MSG.cancelRefusedPaid);
    const supplementaries = db.prepare('SELECT id FROM order_tasks WHERE parent_id = ? AND user_id = ?').pluck().all(taskId, userId) as number[];
    cancelOpenPayments(db, now, userId, [taskId, ...supplementaries]);
    cancelTaskRows(db, userId, taskId, now);
    db.prepare(
      'UPDATE packages SET status = ?, order_task_id = NULL, shipment_id = NULL, updated_at = ? WHERE order_task_id = ? AND user_id = ?',
    ).run(PKG_STATUS.INBOUND_SUCCESS, now, taskId, userId);
  }).immediate();
}

/** The caller confirms receipt of a task on its way. */
export function confirmReceipt(db: Db, now: number, userId: number, taskId: number): void {
  db.transaction(() => {
    const task = ownTaskRow(db, userId, taskId);
    // Paid is not yet sent: receipt waits for the waybills.
    if (!canConfirmReceipt({ taskStatus: task.task_status, orderList: shipmentsOf(db, task) })) throw new ApiError(409, ORDER_MSG.receiveRefused);
    markReceived(db, taskId, now);
  })();
}

/** The carrier waybill of a shipment. */
export const mailNoOf = (shipmentId: number, countryCode: string) => `KSE${String(shipmentId).padStart(9, '0')}${countryCode}`;

export const SHIPPED_TRACK = '包裹已出库，交由承运商运输';

// A settled payment moves the task on to "待收货" at once; tasks paid before that still sit in their paying stage. Either waits for shipping.
export const awaitsShipping = (task: { task_status: number; pay_status: number }) =>
  taskStage({ taskStatus: task.task_status, payStatus: task.pay_status }) === 'toShip';

export const isShipped = (db: Db, taskId: number) =>
  (db.prepare("SELECT COUNT(*) FROM shipments WHERE order_task_id = ? AND mail_no <> ''").pluck().get(taskId) as number) > 0;

/** Ships a paid task: every shipment gets its waybill and a first tracking event. */
export function shipTask(db: Db, now: number, taskId: number): void {
  db.transaction(() => {
    const task = taskRow(db, taskId);
    if (!task || task.cancelled_at !== null) throw new ApiError(404, ORDER_MSG.taskMissing);
    if (!awaitsShipping(task)) throw new ApiError(409, ORDER_MSG.notPaid);
    const shipments = db.prepare('SELECT id FROM shipments WHERE order_task_id = ? AND user_id = ? ORDER BY id').pluck().all(taskId, task.user_id) as number[];
    if (!shipments.length) throw new ApiError(409, ORDER_MSG.notPacked);
    if (isShipped(db, taskId)) throw new ApiError(409, ORDER_MSG.alreadyShipped);
    for (const id of shipments) shipShipment(db, { id, userId: task.user_id, mailNo: mailNoOf(id, task.country_code) }, SHIPPED_TRACK, now);
    markInTransit(db, taskId, now);
  })();
}

interface TrackedShipment {
  id: number;
  user_id: number;
  mail_no: string;
}

/** A tracking event of a shipment on its way, which also moves the shipment to `status`. Answers the task's id. */
export function trackShipment(db: Db, now: number, shipmentId: number, status: number, content: string): number {
  return db.transaction(() => {
    const s = db
      .prepare(
        `SELECT s.id, s.user_id, s.mail_no, s.order_task_id, t.task_status FROM shipments s
         JOIN order_tasks t ON t.id = s.order_task_id WHERE s.id = ?`,
      )
      .get(shipmentId) as (TrackedShipment & { order_task_id: number; task_status: number }) | undefined;
    if (!s) throw new ApiError(404, ORDER_MSG.shipmentMissing);
    if (s.task_status !== TASK_STATUS.TRANSPORTING || !s.mail_no) throw new ApiError(409, ORDER_MSG.notInTransit);
    trackShipmentRow(db, { id: s.id, userId: s.user_id, mailNo: s.mail_no, taskId: s.order_task_id }, status, content, now);
    return s.order_task_id;
  })();
}

/** A price difference for a paid task, to be paid as its own supplementary task. Answers its id. */
export function addSupplementary(db: Db, now: number, parentId: number, priceFen: number, reason: string): number {
  return db.transaction(() => {
    const task = taskRow(db, parentId);
    if (!task || task.cancelled_at !== null) throw new ApiError(404, ORDER_MSG.taskMissing);
    const paid = task.task_status === TASK_STATUS.TRANSPORTING || task.task_status === TASK_STATUS.FINISHED || task.pay_status === PAY_STATUS.PAY_SUCCESS;
    if (!paid) throw new ApiError(409, ORDER_MSG.supplementaryRefused);
    return insertTask(db, {
      user_id: task.user_id,
      kind: 'supplementary',
      parent_id: parentId,
      task_status: TASK_STATUS.PAYING,
      pay_status: PAY_STATUS.TO_BE_PAID,
      final_price_fen: priceFen,
      country: '',
      country_code: task.country_code,
      remark: reason,
      created_at: now,
      updated_at: now,
    });
  })();
}
