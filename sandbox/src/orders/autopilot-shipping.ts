import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import type { Scheduler } from '../autopilot/scheduler';
import type { Db } from '../db/open-database';
import type { PushHub } from '../push/push-hub';
import { taskRow } from './packing';
import { awaitsShipping, isShipped, shipTask, trackShipment } from './task-lifecycle';

/** How long after the payment settles the autopilot's warehouse ships a task, and the carrier's pace after that (sandbox clock). */
export const SHIPPED_AFTER_MS = 20_000;
export const TRACK_EVERY_MS = 20_000;
/** The carrier's road after the warehouse hands a shipment over; the last step delivers it. */
export const TRACK_ROAD = [
  { status: ORDER_STATUS.CUSTOMS_CLEARANCE_SUCCESS, content: '已完成出口报关' },
  { status: ORDER_STATUS.FLIGHT_DEPARTURE, content: '航班已起飞' },
  { status: ORDER_STATUS.FLIGHT_ARRIVAL, content: '航班已抵达目的地' },
  { status: ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_SUCCESS, content: '目的地清关完成' },
  { status: ORDER_STATUS.ON_DELIVERY_ROUTE, content: '快件正在派送中' },
  { status: ORDER_STATUS.DELIVERY_SUCCESS, content: '快件已签收' },
] as const;

const DELIVERED = new Set<number>([ORDER_STATUS.DELIVERY_SUCCESS, ORDER_STATUS.PICKUP_SUCCESS, ORDER_STATUS.RECEIVED]);

export const orderDetailPath = (taskId: number) => `/pages/order/order-detail?id=${taskId}`;

export interface ShippingDeps {
  db: Db;
  autopilot: Scheduler;
  hub: PushHub;
}

// The settlement's own time when the payment is on record, else the task's last change.
function paidAt(db: Db, taskId: number): number | undefined {
  return db
    .prepare(
      `SELECT COALESCE((SELECT MAX(settled_at) FROM payments p WHERE p.order_task_id = t.id AND p.status = 'succeeded'), updated_at)
       FROM order_tasks t WHERE id = ?`,
    )
    .pluck()
    .get(taskId) as number | undefined;
}

/** A paid task is shipped 20 s after its payment settled, and the carrier starts reporting. */
export function shipWhenDue(deps: ShippingDeps, taskId: number): void {
  const since = paidAt(deps.db, taskId);
  if (since === undefined) return;
  deps.autopilot.register({
    name: `ship order task ${taskId}`,
    since,
    delayMs: SHIPPED_AFTER_MS,
    run: (now) => {
      const task = taskRow(deps.db, taskId);
      // Shipped by the operator meanwhile, or no longer waiting to be.
      if (!task || task.cancelled_at !== null || !awaitsShipping(task) || isShipped(deps.db, taskId)) return;
      shipTask(deps.db, now, taskId);
      scheduleTracking(deps, taskId);
    },
  });
}

interface ShipmentState {
  id: number;
  status: number;
  user_id: number;
}

/** Every 20 s each shipment of a task on its way takes the next step of its road; the user is told when all are delivered. */
export function scheduleTracking({ db, autopilot, hub }: ShippingDeps, taskId: number): void {
  const stop = autopilot.register({
    name: `track order task ${taskId}`,
    delayMs: TRACK_EVERY_MS,
    everyMs: TRACK_EVERY_MS,
    run: (now) => {
      const status = db.prepare('SELECT task_status FROM order_tasks WHERE id = ?').pluck().get(taskId) as number | undefined;
      // Receipt confirmed, or the task gone.
      if (status !== TASK_STATUS.TRANSPORTING) return stop();
      const shipments = db.prepare('SELECT id, status, user_id FROM shipments WHERE order_task_id = ? ORDER BY id').all(taskId) as ShipmentState[];
      let delivered = 0;
      for (const s of shipments) {
        if (DELIVERED.has(s.status)) {
          delivered += 1;
          continue;
        }
        // A status the operator set off the road continues from the road's start.
        const next = TRACK_ROAD[TRACK_ROAD.findIndex((step) => step.status === s.status) + 1];
        trackShipment(db, now, s.id, next.status, next.content);
        if (DELIVERED.has(next.status)) delivered += 1;
      }
      if (delivered < shipments.length) return;
      stop();
      if (shipments.length) hub.sendNewPath(shipments[0].user_id, orderDetailPath(taskId));
    },
  });
}

/**
 * Puts back on the timetable what a restart took off: every paid task still to be shipped. Tasks
 * still to be paid are heard of when their payment settles; tasks already on their way keep the
 * events they have, and the operator tracks them on.
 */
export function resumeShipping(deps: ShippingDeps): void {
  const waiting = deps.db
    .prepare(
      `SELECT id FROM order_tasks t
       WHERE kind <> 'supplementary' AND cancelled_at IS NULL AND pay_status = ${PAY_STATUS.PAY_SUCCESS}
         AND task_status IN (${TASK_STATUS.PAYING}, ${TASK_STATUS.TRANSPORTING})
         AND EXISTS (SELECT 1 FROM shipments s WHERE s.order_task_id = t.id)
         AND NOT EXISTS (SELECT 1 FROM shipments s WHERE s.order_task_id = t.id AND s.mail_no <> '')
       ORDER BY id`,
    )
    .pluck()
    .all() as number[];
  for (const id of waiting) shipWhenDue(deps, id);
}
