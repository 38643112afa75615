/*
 * Carries an ad purchase from order to record: one call writes an unpaid order task with its
 * shipment, another records the purchase once the task is paid, and a third removes the task while
 * it is not. The stored task row is the shared state: the two later calls look it up by task id
 * and user, and its pay status decides which of them is allowed. Refusals are thrown as ApiError
 * inside the database transaction, so a refused call leaves no partial rows.
 */
import type { CreateAdOrderRequest, CreateOrderTaskRequest } from '@kestrova/contract';
import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { findOwnAddress } from '../addresses/address-queries';
import type { AddressRow } from '../addresses/address-records';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { deleteTaskRow } from '../orders/task-store';
import { OFFER_MSG } from './messages';
import { productOffer, type ProductOffer } from './offer-store';

interface RoutePlan {
  logistic_service_name: string;
  logistic_service_code: string;
  freight_type_code: string;
  cargo_type_code: string;
}

function offerOf(db: Db, adId: number): ProductOffer {
  const offer = productOffer(db, adId);
  if (!offer) throw new ApiError(404, OFFER_MSG.offerMissing);
  return offer;
}

function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const row = findOwnAddress(db, userId, id);
  if (!row) throw new ApiError(400, OFFER_MSG.addressMissing);
  return row;
}

// The warehouse sends bought goods by air as general goods where the price list has that line.
function routeFor(db: Db, countryCode: string): RoutePlan | undefined {
  // Each IN test yields 1 or 0, so DESC puts matching lines first without filtering out the
  // others: an air line beats any other freight type, and general goods decide between equals. A
  // country with no air line still gets another line, and the trailing code columns order what is
  // left. The result is undefined only when the country has no line at all, and the order is then
  // stored with empty route fields.
  return db
    .prepare(
      `SELECT logistic_service_name, logistic_service_code, freight_type_code, cargo_type_code FROM freight_prices
       WHERE country_code = ?
       ORDER BY freight_type_code IN ('KONG_YUN', 'HANG_YUN') DESC, cargo_type_code IN ('P', 'HWLX_PU') DESC, freight_type_code, cargo_type_code
       LIMIT 1`,
    )
    .get(countryCode) as RoutePlan | undefined;
}

/**
 * Task 42 gives KSA000004201. Padding fills up to seven digits and never cuts, so a longer id
 * stays whole.
 */
const offerOrderNo = (taskId: number) => `KSA${String(taskId).padStart(7, '0')}01`;

/**
 * An order task for buying an offer, priced by the service at quantity × unit price and waiting for
 * payment at once. The goods leave the warehouse as one shipment, already packed, so a paid offer
 * task is shipped and tracked as any other. Answers the task's id.
 */
export function createOfferTask(db: Db, now: number, userId: number, req: CreateOrderTaskRequest): number {
  return db.transaction(() => {
    const offer = offerOf(db, req.adId);
    const address = ownAddress(db, userId, req.addressId);
    if (address.country_code !== offer.countryCode) throw new ApiError(400, OFFER_MSG.addressCountryMismatch);
    const route = routeFor(db, offer.countryCode);
    // In fen: a unit price of 1990 and a quantity of 3 make 5970, written to the task and its
    // shipment alike. The unit price is read from the ad's row, so the request sets only the
    // quantity.
    const totalFen = offer.unitPriceFen * req.quantity;
    const taskId = Number(
      db
        .prepare(
          `INSERT INTO order_tasks (user_id, kind, task_status, pay_status, final_price_fen, country, country_code, remark,
             user_address_id, receiver_name, receiver_mobile, receiver_country, receiver_province, receiver_city, receiver_street,
             receiver_post_code, receiver_email, logistic_service_name, logistic_service_code, cargo_type_code, freight_type_code,
             ad_id, quantity, created_at, updated_at)
           VALUES (@userId, 'ad', @taskStatus, @payStatus, @totalFen, @country, @countryCode, @remark,
             @addressId, @receiver, @mobile, @country, @province, @city, @street,
             @postCode, @email, @serviceName, @serviceCode, @cargoTypeCode, @freightTypeCode,
             @adId, @quantity, @now, @now)`,
        )
        .run({
          userId,
          taskStatus: TASK_STATUS.PAYING,
          payStatus: PAY_STATUS.TO_BE_PAID,
          totalFen,
          country: address.country,
          countryCode: address.country_code,
          remark: `${offer.name} × ${req.quantity}`,
          addressId: req.addressId,
          receiver: address.receiver,
          mobile: address.mobile,
          province: address.province,
          city: address.city,
          street: address.street,
          postCode: address.post_code,
          email: address.receiver_email,
          serviceName: route?.logistic_service_name ?? '',
          serviceCode: route?.logistic_service_code ?? '',
          cargoTypeCode: route?.cargo_type_code ?? '',
          freightTypeCode: route?.freight_type_code ?? '',
          adId: offer.adId,
          quantity: req.quantity,
          now,
        }).lastInsertRowid,
    );
    // The order number is built from the task's id, so this insert has to follow the one that
    // yields it.
    db.prepare(
      `INSERT INTO shipments (order_task_id, user_id, status, third_order_id, logistic_service_name, freight_type_code,
         cargo_type_code, final_price_fen, profit_price_fen, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      taskId,
      userId,
      ORDER_STATUS.PACK_FINISH,
      offerOrderNo(taskId),
      route?.logistic_service_name ?? '',
      route?.freight_type_code ?? '',
      route?.cargo_type_code ?? '',
      totalFen,
      totalFen,
      now,
      now,
    );
    return taskId;
  })();
}

interface OfferTaskRow {
  id: number;
  pay_status: number;
  ad_id: number | null;
  user_address_id: number | null;
  quantity: number;
}

/**
 * A missing task, another user's, a cancelled one and one of another kind all get the same 404, so
 * the answer does not reveal which it was.
 */
function ownOfferTask(db: Db, userId: number, taskId: number): OfferTaskRow {
  const row = db
    .prepare("SELECT id, pay_status, ad_id, user_address_id, quantity FROM order_tasks WHERE id = ? AND user_id = ? AND kind = 'ad' AND cancelled_at IS NULL")
    .get(taskId, userId) as OfferTaskRow | undefined;
  if (!row) throw new ApiError(404, OFFER_MSG.taskMissing);
  return row;
}

/**
 * Records what a paid offer task bought. Only the task's own offer, receiver and quantity are
 * accepted; recording it again changes nothing.
 */
export function recordAdOrder(db: Db, now: number, userId: number, req: CreateAdOrderRequest): void {
  db.transaction(() => {
    const task = ownOfferTask(db, userId, req.taskId);
    if (task.pay_status !== PAY_STATUS.PAY_SUCCESS) throw new ApiError(409, OFFER_MSG.notPaid);
    // The task row holds what was ordered, and the request must repeat it exactly. A null ad or
    // address on the row equals no numeric id, so such a task is refused too.
    if (task.ad_id !== req.adId || task.user_address_id !== req.addressId || task.quantity !== req.quantity) {
      throw new ApiError(400, OFFER_MSG.orderMismatch);
    }
    // A repeat passes the same checks and then meets the row already stored for this task, which
    // keeps its first created_at.
    db.prepare(
      `INSERT INTO ad_orders (user_id, order_task_id, ad_id, address_id, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (order_task_id) DO NOTHING`,
    ).run(userId, task.id, req.adId, req.addressId, req.quantity, now);
  })();
}

/**
 * Removes the caller's offer task whose payment has not gone through, with its shipment and its
 * unsettled payments (and so their coupon holds). A paid task stays.
 */
export function deleteOfferTask(db: Db, userId: number, taskId: number): void {
  // Immediate takes SQLite's write lock before the pay status is read, so no other connection can
  // change it between the check below and the delete.
  db.transaction(() => {
    const task = ownOfferTask(db, userId, taskId);
    if (task.pay_status === PAY_STATUS.PAY_SUCCESS) throw new ApiError(409, OFFER_MSG.deleteRefusedPaid);
    deleteTaskRow(db, userId, task.id);
  }).immediate();
}
