/*
 * Converts database rows of order tasks and shipments into the objects the contract defines.
 * `toOrderTask` is the entry point: it takes a task row already read, fetches the shipments and
 * open supplementary tasks belonging to it, and assembles the answer. Both lookups go through
 * statements cached per database, and both filter on the task's user as well as its id. Amounts
 * stay in fen throughout; timestamps become formatted text.
 */
import type { OrderTask, ReceiverInfo, Shipment } from '@kestrova/contract';
import type Database from 'better-sqlite3';
import { supplementaryToPay } from '@kestrova/contract/order-task-rules';
import { formatDateTime } from '../clock';
import type { Db } from '../db/open-database';
import type { ReceiverColumns } from './task-store';

/** A task as read back: its stage and money, and the receiver snapshot it was created with. */
export interface OrderTaskRow extends Omit<ReceiverColumns, 'user_address_id'> {
  id: number;
  user_id: number;
  kind: 'merge' | 'ad' | 'supplementary';
  /**
   * Set on a supplementary task to the id of the order it charges extra for; the supplementary
   * lookup below searches by it.
   */
  parent_id: number | null;
  task_status: number;
  pay_status: number;
  final_price_fen: number;
  pay_price_fen: number;
  country_code: string;
  remark: string;
  created_at: number;
  updated_at: number;
}

export interface ShipmentRow {
  id: number;
  status: number;
  third_order_id: string;
  mail_no: string;
  logistic_service_name: string;
  freight_type_code: string;
  cargo_type_code: string;
  final_price_fen: number;
  profit_price_fen: number;
  /**
   * The measurements are null where none were recorded, and they reach the app as null, not as 0.
   */
  length_cm: number | null;
  width_cm: number | null;
  height_cm: number | null;
  weight_g: number | null;
  /**
   * SQLite has no boolean type, so flags are stored as 0 or 1 and `toShipment` compares them with
   * 1.
   */
  retain_express_packaging: 0 | 1;
  retain_goods_packaging: 0 | 1;
  other_requirement: string;
}

export function toShipment(row: ShipmentRow): Shipment {
  return {
    id: row.id,
    status: row.status,
    thirdOrderId: row.third_order_id,
    mailNo: row.mail_no,
    logisticServiceName: row.logistic_service_name,
    freightTypeCode: row.freight_type_code,
    cargoTypeCode: row.cargo_type_code,
    finalPrice: row.final_price_fen,
    profitPrice: row.profit_price_fen,
    length: row.length_cm,
    width: row.width_cm,
    height: row.height_cm,
    weight: row.weight_g,
    retainExpressPackaging: row.retain_express_packaging === 1,
    retainGoodsPackaging: row.retain_goods_packaging === 1,
    otherRequirement: row.other_requirement,
  };
}

/**
 * Reads the copy held on the task row, so a later edit in the address book does not alter where an
 * existing order says it goes.
 */
export function receiverOf(row: OrderTaskRow): ReceiverInfo {
  return {
    receiver: row.receiver_name,
    mobile: row.receiver_mobile,
    country: row.receiver_country,
    province: row.receiver_province,
    city: row.receiver_city,
    street: row.receiver_street,
    postCode: row.receiver_post_code,
    receiverEmail: row.receiver_email,
  };
}

// A list of tasks reads these two for every task: each is prepared once per database.
const statements = new WeakMap<Db, { shipments: Database.Statement; supplementaries: Database.Statement }>();

/**
 * Prepares on first use, so the tables must exist by then. The weak map lets a discarded database
 * and its statements be collected together.
 */
function statementsOf(db: Db) {
  let s = statements.get(db);
  if (!s) {
    s = {
      shipments: db.prepare('SELECT * FROM shipments WHERE order_task_id = ? AND user_id = ? ORDER BY id'),
      supplementaries: db.prepare(
        `SELECT id, pay_status AS payStatus, final_price_fen AS finalPrice FROM order_tasks
         WHERE parent_id = ? AND user_id = ? AND cancelled_at IS NULL ORDER BY id`,
      ),
    };
    statements.set(db, s);
  }
  return s;
}

/**
 * Ordered by id, which is also how `priceTask` pairs prices with shipments; changing one order
 * without the other would mislead the operator.
 */
export function shipmentsOf(db: Db, task: Pick<OrderTaskRow, 'id' | 'user_id'>): Shipment[] {
  const rows = statementsOf(db).shipments.all(task.id, task.user_id) as ShipmentRow[];
  return rows.map(toShipment);
}

/** The supplementary task of `task` that "补缴差价" pays, by the contract's rule (the oldest still payable), if any. */
function unpaidSupplementaryOf(db: Db, task: Pick<OrderTaskRow, 'id' | 'user_id'>): number | null {
  // The SQL aliases give the rows the field names `supplementaryToPay` is passed. Cancelled tasks
  // are already left out, and ids ascend.
  const list = statementsOf(db).supplementaries.all(task.id, task.user_id) as { id: number; payStatus: number; finalPrice: number }[];
  return supplementaryToPay(list)?.id ?? null;
}

export function toOrderTask(db: Db, row: OrderTaskRow): OrderTask {
  // Looked up once and used for both the flag and the id below, so the two cannot disagree.
  const supplementaryOrderId = unpaidSupplementaryOf(db, row);
  return {
    id: row.id,
    taskStatus: row.task_status,
    payStatus: row.pay_status,
    finalPrice: row.final_price_fen,
    payPrice: row.pay_price_fen,
    createTime: formatDateTime(row.created_at),
    updateTime: formatDateTime(row.updated_at),
    countryCode: row.country_code,
    remark: row.remark,
    userAddress: receiverOf(row),
    orderList: shipmentsOf(db, row),
    hasUnpaidSupplementary: supplementaryOrderId !== null,
    supplementaryOrderId,
  };
}
