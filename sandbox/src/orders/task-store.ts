import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import type { AddressRow } from '../addresses/address-records';
import type { Db } from '../db/open-database';

// The one writer of order tasks, their shipments and their tracking events. Callers run these
// inside their own transaction where a change spans several rows.

/** The receiver snapshot a task keeps, as its columns. */
export interface ReceiverColumns {
  user_address_id: number | null;
  receiver_name: string;
  receiver_mobile: string;
  receiver_country: string;
  receiver_province: string;
  receiver_city: string;
  receiver_street: string;
  receiver_post_code: string;
  receiver_email: string | null;
}

/** The route a task travels by, as its columns. */
export interface PlanColumns {
  logistic_service_name: string;
  logistic_service_code: string;
  cargo_type_code: string;
  freight_type_code: string;
}

/** A new order task of a kind: its stage, price, receiver and plan. */
export interface NewTask extends Partial<ReceiverColumns>, Partial<PlanColumns> {
  user_id: number;
  kind: 'merge' | 'ad' | 'supplementary';
  parent_id?: number;
  task_status: number;
  pay_status: number;
  final_price_fen?: number;
  pay_price_fen?: number;
  country: string;
  country_code: string;
  remark: string;
  retain_express_packaging?: 0 | 1;
  retain_goods_packaging?: 0 | 1;
  ad_id?: number | null;
  quantity?: number;
  received_at?: number | null;
  created_at: number;
  updated_at: number;
}

/** A new shipment of a task. */
export interface NewShipment {
  order_task_id: number;
  user_id: number;
  status: number;
  third_order_id: string;
  mail_no?: string;
  logistic_service_name: string;
  freight_type_code: string;
  cargo_type_code: string;
  final_price_fen?: number;
  profit_price_fen?: number;
  length_cm?: number | null;
  width_cm?: number | null;
  height_cm?: number | null;
  weight_g?: number | null;
  retain_express_packaging?: 0 | 1;
  retain_goods_packaging?: 0 | 1;
  other_requirement?: string;
  created_at: number;
  updated_at: number;
}

/** An address book row's receiver, as the task's snapshot of it. */
export function receiverColumns(
  addressId: number | null,
  a: { receiver: string; mobile: string; country: string; province: string; city: string; street: string; postCode: string; email: string | null },
): ReceiverColumns {
  return {
    user_address_id: addressId,
    receiver_name: a.receiver,
    receiver_mobile: a.mobile,
    receiver_country: a.country,
    receiver_province: a.province,
    receiver_city: a.city,
    receiver_street: a.street,
    receiver_post_code: a.postCode,
    receiver_email: a.email,
  };
}

/** The snapshot of one of the user's address book rows. */
export const receiverOfAddress = (a: AddressRow): ReceiverColumns =>
  receiverColumns(a.id, { ...a, postCode: a.post_code, email: a.receiver_email });

// Column names come from these typed records only, never from a request.
const COLUMN = /^[a-z_]+$/;

function insertRow(db: Db, table: 'order_tasks' | 'shipments', row: object): number {
  const columns = Object.keys(row).filter((k) => (row as Record<string, unknown>)[k] !== undefined);
  if (!columns.every((c) => COLUMN.test(c))) throw new Error(`not a column of ${table}`);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(Object.fromEntries(columns.map((c) => [c, (row as Record<string, unknown>)[c]]))).lastInsertRowid);
}

/** Adds an order task; answers its id. */
export const insertTask = (db: Db, task: NewTask): number => insertRow(db, 'order_tasks', task);

/** Adds a shipment of a task; answers its id. */
export const insertShipment = (db: Db, shipment: NewShipment): number => insertRow(db, 'shipments', shipment);

/** Adds a carrier's tracking event to a shipment's waybill. */
export function insertTrackEvent(db: Db, e: { shipmentId: number; userId: number; mailNo: string; content: string; at: number }): void {
  db.prepare('INSERT INTO track_events (shipment_id, user_id, mail_no, track_content, track_at, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    e.shipmentId,
    e.userId,
    e.mailNo,
    e.content,
    e.at,
    e.at,
  );
}

/** A task changed without a change of its own columns (packed, tracked, a difference paid). */
export function touchTask(db: Db, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET updated_at = ? WHERE id = ?').run(now, taskId);
}

/** The warehouse priced a packed task: it waits for payment. */
export function openForPayment(db: Db, taskId: number, totalFen: number, now: number): void {
  db.prepare('UPDATE order_tasks SET task_status = ?, pay_status = ?, final_price_fen = ?, updated_at = ? WHERE id = ?').run(
    TASK_STATUS.PAYING,
    PAY_STATUS.TO_BE_PAID,
    totalFen,
    now,
    taskId,
  );
}

/** A shipment's price, as packed. */
export function priceShipment(db: Db, shipmentId: number, priceFen: number, now: number): void {
  db.prepare('UPDATE shipments SET final_price_fen = ?, profit_price_fen = ?, updated_at = ? WHERE id = ?').run(priceFen, priceFen, now, shipmentId);
}

/** A shipment left the warehouse with its waybill: the first tracking event with it. */
export function shipShipment(db: Db, s: { id: number; userId: number; mailNo: string }, content: string, now: number): void {
  db.prepare('UPDATE shipments SET status = ?, mail_no = ?, updated_at = ? WHERE id = ?').run(ORDER_STATUS.OUTBOUND_SUCCESS, s.mailNo, now, s.id);
  insertTrackEvent(db, { shipmentId: s.id, userId: s.userId, mailNo: s.mailNo, content, at: now });
}

/** A shipment on its way moved on: its new status and the event that says so. */
export function trackShipmentRow(db: Db, s: { id: number; userId: number; mailNo: string; taskId: number }, status: number, content: string, now: number): void {
  db.prepare('UPDATE shipments SET status = ?, updated_at = ? WHERE id = ?').run(status, now, s.id);
  insertTrackEvent(db, { shipmentId: s.id, userId: s.userId, mailNo: s.mailNo, content, at: now });
  touchTask(db, s.taskId, now);
}

/** The task is on its way (shipped). */
export function markInTransit(db: Db, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET task_status = ?, updated_at = ? WHERE id = ?').run(TASK_STATUS.TRANSPORTING, now, taskId);
}

/** The user confirmed receipt: the task is finished and its shipments received. */
export function markReceived(db: Db, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET task_status = ?, received_at = ?, updated_at = ? WHERE id = ?').run(TASK_STATUS.FINISHED, now, now, taskId);
  db.prepare('UPDATE shipments SET status = ?, updated_at = ? WHERE order_task_id = ?').run(ORDER_STATUS.RECEIVED, now, taskId);
}

const OPEN_PAY = `(${PAY_STATUS.TO_BE_PAID}, ${PAY_STATUS.PAYING}, ${PAY_STATUS.PAY_FAIL})`;

/** A payment of the task is pending: the task shows "支付中" until it settles or ends. */
export function markPaying(db: Db, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET pay_status = ?, updated_at = ? WHERE id = ?').run(PAY_STATUS.PAYING, now, taskId);
}

/** No payment of the task is pending any more and none went through: it waits for one again. */
export function reopenForPayment(db: Db, taskId: number, payStatus: typeof PAY_STATUS.TO_BE_PAID | typeof PAY_STATUS.PAY_FAIL, now: number): void {
  db.prepare('UPDATE order_tasks SET pay_status = ?, updated_at = ? WHERE id = ? AND pay_status = ? AND cancelled_at IS NULL').run(
    payStatus,
    now,
    taskId,
    PAY_STATUS.PAYING,
  );
}

/**
 * Records a settled payment on a task that is paying and not cancelled; false when it is neither
 * (the caller then takes no money). A task moves on to "待收货" at once, its shipments waiting to be
 * sent; a paid supplementary task no longer counts as its parent's open difference.
 */
export function markPaid(db: Db, taskId: number, paidFen: number, now: number): boolean {
  const changed = db
    .prepare(`UPDATE order_tasks SET pay_status = ?, pay_price_fen = ?, updated_at = ? WHERE id = ? AND pay_status IN ${OPEN_PAY} AND cancelled_at IS NULL`)
    .run(PAY_STATUS.PAY_SUCCESS, paidFen, now, taskId).changes;
  if (changed !== 1) return false;
  const kind = db.prepare('SELECT kind FROM order_tasks WHERE id = ?').pluck().get(taskId) as string;
  if (kind === 'supplementary') {
    db.prepare('UPDATE order_tasks SET updated_at = ? WHERE id = (SELECT parent_id FROM order_tasks WHERE id = ?)').run(now, taskId);
    return true;
  }
  db.prepare('UPDATE order_tasks SET task_status = ? WHERE id = ? AND task_status = ?').run(TASK_STATUS.TRANSPORTING, taskId, TASK_STATUS.PAYING);
  db.prepare("UPDATE shipments SET status = ?, updated_at = ? WHERE order_task_id = ? AND mail_no = ''").run(ORDER_STATUS.TO_BE_SEND, now, taskId);
  return true;
}

/** Cancels a task with its supplementary tasks. */
export function cancelTaskRows(db: Db, userId: number, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET cancelled_at = ?, pay_status = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(now, PAY_STATUS.VOIDED, now, taskId, userId);
  db.prepare('UPDATE order_tasks SET cancelled_at = ?, updated_at = ? WHERE parent_id = ? AND user_id = ? AND cancelled_at IS NULL').run(now, now, taskId, userId);
}

/** Removes an unpaid offer task, with its shipment and payments. */
export function deleteTaskRow(db: Db, userId: number, taskId: number): void {
  db.prepare('DELETE FROM order_tasks WHERE id = ? AND user_id = ?').run(taskId, userId);
}
