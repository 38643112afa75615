/*
 * Builds a user's demo order history by turning the entries of DEMO_TASKS into database rows. Each
 * entry is dated backwards from its age, then its money is totalled, and the task row goes in
 * first because shipments, parcels, surcharges and payments refer to its id. Shipments come before
 * parcels, which are linked to shipment ids. Callbacks in the deps supply receivers, coupons and
 * parcels, while the shared context carries the database, the user and the summary counters raised
 * along the way.
 */
import { COUNTRY_EN_MAP, PAY_STATUS, PAY_TYPE, TASK_STATUS } from '@kestrova/contract/codes';
import type { DemoReceivers } from '../addresses/demo-addresses';
import { firstProductAd } from '../ads/ad-store';
import type { DemoCouponIssuer } from '../coupons/demo-coupons';
import { HOUR, hoursAgo, type DemoContext } from '../demo/demo-context';
import type { DemoParcelWriter } from '../parcels/demo-parcels';
import { DEMO_TASKS, type DemoShipment, type DemoTask } from './demo-tasks';
import { insertShipment, insertTask, insertTrackEvent, receiverColumns } from './task-store';

/** Time between two carrier events of a demo shipment. */
const TRACK_STEP_HOURS = 8;

/** What the demo orders take from the other resources' parts of the demo set. */
export interface DemoOrderDeps {
  receivers: DemoReceivers;
  /**
   * Used in two steps: `spend` yields the discount before the task exists, `link` ties the coupon
   * to the task id afterwards.
   */
  coupons: DemoCouponIssuer;
  parcels: DemoParcelWriter;
}

/**
 * Times of one shipment, on the same scale as HOUR. `task` passes them in ascending order: created
 * one hour after the task, the first event twelve hours after it, updated last.
 */
interface ShipmentTimes {
  created: number;
  firstEvent: number;
  updated: number;
}

/** Writes the demo order tasks with their shipments, tracking, parcels, fees and payments. */
export class DemoOrderWriter {
  /**
   * Runs on across tasks, so shipment numbers differ within one writer. A second writer for the
   * same user would start at 1 again and repeat them.
   */
  private shipmentSeq = 0;

  constructor(
    private readonly ctx: DemoContext,
    private readonly deps: DemoOrderDeps,
  ) {}

  writeAll(): void {
    DEMO_TASKS.forEach((t) => this.task(t));
  }

  private task(t: DemoTask): void {
    const { db, userId } = this.ctx;
    // The leading 0 covers a task without shipments, where Math.max of nothing would give
    // -Infinity and spoil the dates below.
    const longestTrack = Math.max(0, ...t.shipments.map((s) => s.track.length));
    const updated = hoursAgo(this.ctx, t.ageHours);
    // Leaves room for the longest track before the last update. With three events the task starts
    // 16 + 24 = 40 hours earlier; payment falls at hour 8 and the events at hours 12, 20 and 28,
    // so the last one still precedes `updated` by 12 hours.
    const created = updated - (16 + TRACK_STEP_HOURS * longestTrack) * HOUR;
    const paidAt = created + 8 * HOUR;
    const paid = t.payStatus === PAY_STATUS.PAY_SUCCESS;
    const { address: receiver, addressId } = this.deps.receivers(t.countryCode);
    const ad = t.adOffer ? firstProductAd(db, t.countryCode) : undefined;
    const first = t.shipments[0];

    const surchargeFen = (t.surcharges ?? []).reduce((sum, [, price]) => sum + price, 0);
    // Surcharges count once at least one shipment has a price: 12000 and 0 fen with a 500 fen
    // surcharge make 12500, while a task with no priced shipment stays at 0.
    const finalFen = t.shipments.reduce((sum, s) => sum + s.priceFen, 0) + (t.shipments.some((s) => s.priceFen > 0) ? surchargeFen : 0);
    // Spent before the insert because the task row stores the price after discount. An unpaid task
    // spends no coupon and records 0 as paid, whatever its final price.
    const coupon = t.coupon && paid ? this.deps.coupons.spend(t.coupon, finalFen, paidAt) : undefined;
    const payFen = paid ? finalFen - (coupon?.discountFen ?? 0) : 0;

    const taskId = this.ctx.remember(
      'order_tasks',
      insertTask(db, {
        user_id: userId,
        kind: t.adOffer ? 'ad' : 'merge',
        task_status: t.taskStatus,
        pay_status: t.payStatus,
        final_price_fen: finalFen,
        pay_price_fen: payFen,
        country: COUNTRY_EN_MAP[t.countryCode],
        country_code: t.countryCode,
        remark: t.remark ?? (ad ? ad.name : ''),
        ...receiverColumns(addressId, { ...receiver, country: COUNTRY_EN_MAP[t.countryCode] }),
        logistic_service_name: first?.service ?? '',
        logistic_service_code: first ? `${t.countryCode}-${first.freightTypeCode}` : '',
        cargo_type_code: first?.cargoTypeCode ?? '',
        freight_type_code: first?.freightTypeCode ?? '',
        ad_id: ad?.id ?? null,
        quantity: 1,
        received_at: t.taskStatus === TASK_STATUS.FINISHED ? updated : null,
        created_at: created,
        updated_at: updated,
      }),
    );
    this.ctx.summary.orderTasks += 1;

    const shipmentIds = t.shipments.map((s) => this.shipment(taskId, s, { created: created + HOUR, firstEvent: paidAt + 4 * HOUR, updated }));
    t.parcels.forEach((p, i) => {
      // Parcels reach storage before the task is created, three hours apart: the first 20 hours
      // ahead, the third 26. Each was created 48 hours before its storage.
      const storage = created - (20 + 3 * i) * HOUR;
      // Deals parcels out in turn: with two shipments, parcels 0, 1 and 2 go to the first, second
      // and first. Without shipments the divisor becomes 1, the lookup finds nothing and the
      // parcel gets null.
      const shipmentId = shipmentIds[i % Math.max(1, shipmentIds.length)] ?? null;
      this.deps.parcels.write(p, { created: storage - 48 * HOUR, storage, updated: created }, { id: taskId, shipmentId });
    });

    const addSurcharge = db.prepare(
      `INSERT INTO surcharges (order_task_id, user_id, name, price_fen, created_at)
       VALUES (@taskId, @userId, @name, @priceFen, @at)`,
    );
    for (const [name, priceFen] of t.surcharges ?? []) {
      addSurcharge.run({ taskId, userId, name, priceFen, at: created + 6 * HOUR });
      this.ctx.summary.surcharges += 1;
    }
    if (t.supplementary) this.supplementary(taskId, t, t.supplementary, updated);
    if (paid) {
      // Written as already settled, with creation, expiry and settlement at the same moment. Odd
      // task ids pay by WeChat and even ones by Alipay, so the demo can show both.
      db.prepare(
        `INSERT INTO payments (user_id, order_task_id, pay_type, amount_fen, discount_fen, user_coupon_id, provider_order_no, status,
           created_at, expires_at, settled_at)
         VALUES (@userId, @taskId, @payType, @payFen, @discountFen, @couponId, @providerOrderNo, 'succeeded', @paidAt, @paidAt, @paidAt)`,
      ).run({
        userId,
        taskId,
        payType: taskId % 2 ? PAY_TYPE.WECHAT : PAY_TYPE.ALIPAY,
        payFen,
        discountFen: coupon?.discountFen ?? 0,
        couponId: coupon?.id ?? null,
        providerOrderNo: `DEMO-${userId}-${taskId}`,
        paidAt,
      });
      if (coupon) this.deps.coupons.link(coupon.id, taskId);
    }
    if (ad) {
      db.prepare(
        `INSERT INTO ad_orders (user_id, order_task_id, ad_id, address_id, quantity, created_at)
         VALUES (@userId, @taskId, @adId, @addressId, 1, @paidAt)`,
      ).run({ userId, taskId, adId: ad.id, addressId, paidAt });
    }
  }

  private shipment(taskId: number, s: DemoShipment, times: ShipmentTimes): number {
    const { db, userId } = this.ctx;
    this.shipmentSeq += 1;
    // Padded to three digits and used in both numbers: the seventh shipment of user 42 becomes
    // KSD42007 and, once shipped, LX000042007CN.
    const seq = String(this.shipmentSeq).padStart(3, '0');
    const mailNo = s.shipped ? `LX${String(userId).padStart(6, '0')}${seq}CN` : '';
    const [length, width, height] = s.sizeCm ?? [null, null, null];
    const id = insertShipment(db, {
      order_task_id: taskId,
      user_id: userId,
      status: s.status,
      third_order_id: `KSD${userId}${seq}`,
      mail_no: mailNo,
      logistic_service_name: s.service,
      freight_type_code: s.freightTypeCode,
      cargo_type_code: s.cargoTypeCode,
      final_price_fen: s.priceFen,
      profit_price_fen: s.priceFen,
      length_cm: length,
      width_cm: width,
      height_cm: height,
      weight_g: s.weightG ?? null,
      created_at: times.created,
      updated_at: times.updated,
    });
    s.track.forEach((content, k) => {
      // Caps an event at the shipment's last update, so a track cannot run past it even if a
      // caller passes times that leave too little room.
      const at = Math.min(times.firstEvent + k * TRACK_STEP_HOURS * HOUR, times.updated);
      insertTrackEvent(db, { shipmentId: id, userId, mailNo, content, at });
    });
    this.ctx.summary.shipments += 1;
    this.ctx.summary.trackEvents += s.track.length;
    return id;
  }

  /**
   * Adds an unpaid child task for a price difference, pointing at its parent through `parent_id`.
   * It copies the receiver's details but stores no address id, and dates itself two hours before
   * the parent's last update. The summary counts it both as an order task and as a supplementary
   * one.
   */
  private supplementary(parentId: number, parent: DemoTask, s: NonNullable<DemoTask['supplementary']>, updated: number): void {
    const { address: receiver } = this.deps.receivers(parent.countryCode);
    const id = insertTask(this.ctx.db, {
      user_id: this.ctx.userId,
      kind: 'supplementary',
      parent_id: parentId,
      task_status: TASK_STATUS.PAYING,
      pay_status: PAY_STATUS.TO_BE_PAID,
      final_price_fen: s.priceFen,
      country: COUNTRY_EN_MAP[parent.countryCode],
      country_code: parent.countryCode,
      remark: s.remark,
      ...receiverColumns(null, { ...receiver, country: COUNTRY_EN_MAP[parent.countryCode] }),
      created_at: updated - 2 * HOUR,
      updated_at: updated,
    });
    this.ctx.remember('order_tasks', id);
    this.ctx.summary.orderTasks += 1;
    this.ctx.summary.supplementaryTasks += 1;
  }
}
