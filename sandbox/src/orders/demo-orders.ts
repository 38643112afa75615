import { COUNTRY_EN_MAP, PAY_STATUS, PAY_TYPE, TASK_STATUS } from '@kestrova/contract/codes';
import type { DemoReceivers } from '../addresses/demo-addresses';
import { firstProductAd } from '../ads/ad-store';
import type { DemoCouponIssuer } from '../coupons/demo-coupons';
import { HOUR, hoursAgo, type DemoContext } from '../demo/demo-context';
import type { DemoParcelWriter } from '../parcels/demo-parcels';
import { DEMO_TASKS, type DemoShipment, type DemoTask } from './demo-tasks';

/** Time between two carrier events of a demo shipment. */
const TRACK_STEP_HOURS = 8;

/** What the demo orders take from the other resources' parts of the demo set. */
export interface DemoOrderDeps {
  receivers: DemoReceivers;
  coupons: DemoCouponIssuer;
  parcels: DemoParcelWriter;
}

interface ShipmentTimes {
  created: number;
  firstEvent: number;
  updated: number;
}

/** Writes the demo order tasks with their shipments, tracking, parcels, fees and payments. */
export class DemoOrderWriter {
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
    const longestTrack = Math.max(0, ...t.shipments.map((s) => s.track.length));
    const updated = hoursAgo(this.ctx, t.ageHours);
    const created = updated - (16 + TRACK_STEP_HOURS * longestTrack) * HOUR;
    const paidAt = created + 8 * HOUR;
    const paid = t.payStatus === PAY_STATUS.PAY_SUCCESS;
    const { address: receiver, addressId } = this.deps.receivers(t.countryCode);
    const ad = t.adOffer ? firstProductAd(db, t.countryCode) : undefined;
    const first = t.shipments[0];

    const surchargeFen = (t.surcharges ?? []).reduce((sum, [, price]) => sum + price, 0);
    const finalFen = t.shipments.reduce((sum, s) => sum + s.priceFen, 0) + (t.shipments.some((s) => s.priceFen > 0) ? surchargeFen : 0);
    const coupon = t.coupon && paid ? this.deps.coupons.spend(t.coupon, finalFen, paidAt) : undefined;
    const payFen = paid ? finalFen - (coupon?.discountFen ?? 0) : 0;

    const taskId = this.ctx.remember(
      'order_tasks',
      db
        .prepare(
          `INSERT INTO order_tasks (user_id, kind, task_status, pay_status, final_price_fen, pay_price_fen, country, country_code, remark,
             user_address_id, receiver_name, receiver_mobile, receiver_country, receiver_province, receiver_city, receiver_street,
             receiver_post_code, receiver_email, logistic_service_name, logistic_service_code, cargo_type_code, freight_type_code,
             ad_id, quantity, received_at, created_at, updated_at)
           VALUES (@userId, @kind, @taskStatus, @payStatus, @finalFen, @payFen, @country, @countryCode, @remark,
             @addressId, @receiver, @mobile, @country, @province, @city, @street,
             @postCode, @email, @serviceName, @serviceCode, @cargoTypeCode, @freightTypeCode,
             @adId, 1, @receivedAt, @created, @updated)`,
        )
        .run({
          userId,
          kind: t.adOffer ? 'ad' : 'merge',
          taskStatus: t.taskStatus,
          payStatus: t.payStatus,
          finalFen,
          payFen,
          country: COUNTRY_EN_MAP[t.countryCode],
          countryCode: t.countryCode,
          remark: t.remark ?? (ad ? ad.name : ''),
          addressId,
          receiver: receiver.receiver,
          mobile: receiver.mobile,
          province: receiver.province,
          city: receiver.city,
          street: receiver.street,
          postCode: receiver.postCode,
          email: receiver.email,
          serviceName: first?.service ?? '',
          serviceCode: first ? `${t.countryCode}-${first.freightTypeCode}` : '',
          cargoTypeCode: first?.cargoTypeCode ?? '',
          freightTypeCode: first?.freightTypeCode ?? '',
          adId: ad?.id ?? null,
          receivedAt: t.taskStatus === TASK_STATUS.FINISHED ? updated : null,
          created,
          updated,
        }).lastInsertRowid,
    );
    this.ctx.summary.orderTasks += 1;

    const shipmentIds = t.shipments.map((s) => this.shipment(taskId, s, { created: created + HOUR, firstEvent: paidAt + 4 * HOUR, updated }));
    t.parcels.forEach((p, i) => {
      const storage = created - (20 + 3 * i) * HOUR;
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
    const seq = String(this.shipmentSeq).padStart(3, '0');
    const mailNo = s.shipped ? `LX${String(userId).padStart(6, '0')}${seq}CN` : '';
    const [length, width, height] = s.sizeCm ?? [null, null, null];
    const id = Number(
      db
        .prepare(
          `INSERT INTO shipments (order_task_id, user_id, status, third_order_id, mail_no, logistic_service_name, freight_type_code,
             cargo_type_code, final_price_fen, profit_price_fen, length_cm, width_cm, height_cm, weight_g, created_at, updated_at)
           VALUES (@taskId, @userId, @status, @thirdOrderId, @mailNo, @service, @freightTypeCode,
             @cargoTypeCode, @priceFen, @priceFen, @length, @width, @height, @weightG, @created, @updated)`,
        )
        .run({
          taskId,
          userId,
          status: s.status,
          thirdOrderId: `KSD${userId}${seq}`,
          mailNo,
          service: s.service,
          freightTypeCode: s.freightTypeCode,
          cargoTypeCode: s.cargoTypeCode,
          priceFen: s.priceFen,
          length,
          width,
          height,
          weightG: s.weightG ?? null,
          created: times.created,
          updated: times.updated,
        }).lastInsertRowid,
    );
    const addEvent = db.prepare(
      `INSERT INTO track_events (shipment_id, user_id, mail_no, track_content, track_at, created_at)
       VALUES (@shipmentId, @userId, @mailNo, @content, @at, @at)`,
    );
    s.track.forEach((content, k) => {
      const at = Math.min(times.firstEvent + k * TRACK_STEP_HOURS * HOUR, times.updated);
      addEvent.run({ shipmentId: id, userId, mailNo, content, at });
    });
    this.ctx.summary.shipments += 1;
    this.ctx.summary.trackEvents += s.track.length;
    return id;
  }

  private supplementary(parentId: number, parent: DemoTask, s: NonNullable<DemoTask['supplementary']>, updated: number): void {
    const { address: receiver } = this.deps.receivers(parent.countryCode);
    const id = this.ctx.db
      .prepare(
        `INSERT INTO order_tasks (user_id, kind, parent_id, task_status, pay_status, final_price_fen, country, country_code, remark,
           receiver_name, receiver_mobile, receiver_country, receiver_province, receiver_city, receiver_street, receiver_post_code,
           receiver_email, created_at, updated_at)
         VALUES (@userId, 'supplementary', @parentId, @taskStatus, @payStatus, @priceFen, @country, @countryCode, @remark,
           @receiver, @mobile, @country, @province, @city, @street, @postCode,
           @email, @created, @updated)`,
      )
      .run({
        userId: this.ctx.userId,
        parentId,
        taskStatus: TASK_STATUS.PAYING,
        payStatus: PAY_STATUS.TO_BE_PAID,
        priceFen: s.priceFen,
        country: COUNTRY_EN_MAP[parent.countryCode],
        countryCode: parent.countryCode,
        remark: s.remark,
        receiver: receiver.receiver,
        mobile: receiver.mobile,
        province: receiver.province,
        city: receiver.city,
        street: receiver.street,
        postCode: receiver.postCode,
        email: receiver.email,
        created: updated - 2 * HOUR,
        updated,
      }).lastInsertRowid;
    this.ctx.remember('order_tasks', id);
    this.ctx.summary.orderTasks += 1;
    this.ctx.summary.supplementaryTasks += 1;
  }
}
