import type { CreateAdOrderRequest, CreateOrderTaskRequest } from '@kestrova/contract';
import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { findOwnAddress } from '../addresses/address-queries';
import type { AddressRow } from '../addresses/address-records';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { deleteTaskRow, insertShipment, insertTask, receiverOfAddress } from './task-store';
import { OFFER_MSG } from '../offers/messages';
import { productOffer, type ProductOffer } from '../offers/offer-store';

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
  return db
    .prepare(
      `SELECT logistic_service_name, logistic_service_code, freight_type_code, cargo_type_code FROM freight_prices
       WHERE country_code = ?
       ORDER BY freight_type_code IN ('KONG_YUN', 'HANG_YUN') DESC, cargo_type_code IN ('P', 'HWLX_PU') DESC, freight_type_code, cargo_type_code
       LIMIT 1`,
    )
    .get(countryCode) as RoutePlan | undefined;
}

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
    const totalFen = offer.unitPriceFen * req.quantity;
    const plan = {
      logistic_service_name: route?.logistic_service_name ?? '',
      logistic_service_code: route?.logistic_service_code ?? '',
      cargo_type_code: route?.cargo_type_code ?? '',
      freight_type_code: route?.freight_type_code ?? '',
    };
    const taskId = insertTask(db, {
      user_id: userId,
      kind: 'ad',
      task_status: TASK_STATUS.PAYING,
      pay_status: PAY_STATUS.TO_BE_PAID,
      final_price_fen: totalFen,
      country: address.country,
      country_code: address.country_code,
      remark: `${offer.name} × ${req.quantity}`,
      ...receiverOfAddress(address),
      ...plan,
      ad_id: offer.adId,
      quantity: req.quantity,
      created_at: now,
      updated_at: now,
    });
    insertShipment(db, {
      order_task_id: taskId,
      user_id: userId,
      status: ORDER_STATUS.PACK_FINISH,
      third_order_id: offerOrderNo(taskId),
      logistic_service_name: plan.logistic_service_name,
      freight_type_code: plan.freight_type_code,
      cargo_type_code: plan.cargo_type_code,
      final_price_fen: totalFen,
      profit_price_fen: totalFen,
      created_at: now,
      updated_at: now,
    });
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
    if (task.ad_id !== req.adId || task.user_address_id !== req.addressId || task.quantity !== req.quantity) {
      throw new ApiError(400, OFFER_MSG.orderMismatch);
    }
    db.prepare(
      `INSERT INTO ad_orders (user_id, order_task_id, ad_id, address_id, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (order_task_id) DO NOTHING`,
    ).run(userId, task.id, req.adId, req.addressId, req.quantity, now);
  })();
}

/**
 * Removes the caller's offer task whose payment has not gone through, with its shipment and its
 * unsettled payments (and so their coupon holds), which can then no longer settle. A paid task stays.
 */
export function deleteOfferTask(db: Db, userId: number, taskId: number): void {
  db.transaction(() => {
    const task = ownOfferTask(db, userId, taskId);
    if (task.pay_status === PAY_STATUS.PAY_SUCCESS) throw new ApiError(409, OFFER_MSG.deleteRefusedPaid);
    deleteTaskRow(db, userId, task.id);
  }).immediate();
}
