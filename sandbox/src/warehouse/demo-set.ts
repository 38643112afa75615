/*
 * Fills one user's account with the planned demo rows and reports how many it wrote. `seedDemoSet`
 * runs in one transaction: it removes the rows noted in `demo_rows` by an earlier run, then a
 * `DemoWriter` writes addresses, coupons, loose parcels and tasks. That order is needed, because
 * tasks look up address ids and spend coupons made before them. The writer notes its main rows in
 * `demo_rows` so that the next run can find them, and counts all times from the one `now` it was
 * given.
 */
import type { Db } from '../db/open-database';
import {
  DEMO_ADDRESSES,
  DEMO_COUPONS,
  DEMO_LOOSE_PARCELS,
  DEMO_RULES,
  DEMO_TASKS,
  type DemoAddress,
  type DemoCouponRule,
  type DemoParcel,
  type DemoShipment,
  type DemoTask,
} from './demo-plan';
import { COUNTRY_EN_NAME, COUPON_STATUS, PAY_STATUS, TASK_STATUS, type CountryCode } from './status-codes';

const HOUR = 3600 * 1000;
/** Time between two carrier events of a demo shipment. */
const TRACK_STEP_HOURS = 8;

/**
 * Tables whose rows are noted in `demo_rows`. Goods and shipments are not noted; they carry the id
 * of a noted parcel or task instead.
 */
type DemoTable = 'packages' | 'order_tasks' | 'addresses' | 'user_coupons';

export interface DemoSummary {
  /** A previous demo set of the user was removed first. */
  replaced: boolean;
  packages: number;
  /**
   * Includes the supplementary tasks.
   */
  orderTasks: number;
  /**
   * A part of `orderTasks`, not to be added to it.
   */
  supplementaryTasks: number;
  shipments: number;
  trackEvents: number;
  surcharges: number;
  addresses: number;
  coupons: number;
}

/** Removes the rows an earlier demo set made for the user; answers whether there were any. */
function removeDemoSet(db: Db, userId: number): boolean {
  const rows = db.prepare('SELECT table_name, row_id FROM demo_rows WHERE user_id = ?').all(userId) as Array<{ table_name: DemoTable; row_id: number }>;
  // Coupons and tasks before the parcels and addresses they point at; the table names are ours.
  for (const table of ['user_coupons', 'order_tasks', 'packages', 'addresses'] as const) {
    // The user's id is checked as well, so a note can never remove another user's row. A row that
    // is already gone is simply not matched.
    const remove = db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`);
    for (const row of rows) if (row.table_name === table) remove.run(row.row_id, userId);
  }
  // Notes left behind would make the next seeding go after the same ids again.
  db.prepare('DELETE FROM demo_rows WHERE user_id = ?').run(userId);
  // Counts notes, not deleted rows: true even if the user had removed every demo row by hand.
  return rows.length > 0;
}

/** The rule of that name, made when the sandbox has none yet. */
function demoRule(db: Db, rule: DemoCouponRule, now: number): { id: number; validDays: number } {
  // Rules are shared by all users and not noted in `demo_rows`, so they outlive a removed set. A
  // rule found here keeps its stored `valid_days`, even where the plan says otherwise.
  const found = db.prepare("SELECT id, valid_days AS validDays FROM coupon_rules WHERE name = ? AND source = 'qrcode'").get(rule.name) as
    | { id: number; validDays: number }
    | undefined;
  if (found) return found;
  const id = db
    .prepare(
      `INSERT INTO coupon_rules (name, type, rate_permille, amount_off_fen, min_spend_fen, valid_days, source, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'qrcode', ?)`,
    )
    .run(rule.name, rule.type, rule.ratePermille ?? null, rule.amountOffFen ?? null, rule.minSpendFen, rule.validDays, now).lastInsertRowid;
  return { id: Number(id), validDays: rule.validDays };
}

/** Fen taken off `priceFen` by a demo rule. */
function discountOf(rule: DemoCouponRule, priceFen: number): number {
  // Below the minimum spend the rule gives nothing.
  if (priceFen < rule.minSpendFen) return 0;
  // The rate is the share still to be paid. With 900 on 1999 fen, 1799 remain after rounding down
  // and 200 come off.
  if (rule.type === 1 && rule.ratePermille) return priceFen - Math.floor((priceFen * rule.ratePermille) / 1000);
  // Capped at the price, so the payment cannot go below zero: 500 off a price of 300 takes off
  // 300.
  return Math.min(rule.amountOffFen ?? 0, priceFen);
}

/** Domestic couriers' number shapes, the user's id in them so that no two users share one. */
function trackingNumber(userId: number, n: number): string {
  // User 42 with n = 7 gives 0000004200007, and 7 % 4 picks the JT shape. The "73" shape puts its
  // prefix in place of the first two digits, so it stays 13 digits long.
  const digits = `${String(userId).padStart(8, '0')}${String(n).padStart(5, '0')}`;
  return [`SF${digits}`, `JD${digits}`, `73${digits.slice(2)}`, `JT${digits}`][n % 4];
}

/**
 * Holds the state of one seeding, so each run needs a new writer. The counters start afresh, which
 * gives a repeated run the same tracking numbers as the set it replaces.
 */
class DemoWriter {
  readonly summary: DemoSummary;
  /**
   * Runs on across loose parcels and task parcels, so no two parcels of a run get the same number.
   */
  private parcelSeq = 0;
  private shipmentSeq = 0;
  private readonly addressIds = new Map<CountryCode, number>();
  /**
   * Notes a row for later removal and answers its id as a plain number.
   */
  private readonly remember: (table: DemoTable, id: number | bigint) => number;
  /**
   * Read once, after the earlier demo set is gone, so a default address from that set does not
   * count as the user's own.
   */
  private readonly hasDefaultAddress: boolean;

  constructor(
    private readonly db: Db,
    private readonly now: number,
    private readonly userId: number,
    replaced: boolean,
  ) {
    this.summary = { replaced, packages: 0, orderTasks: 0, supplementaryTasks: 0, shipments: 0, trackEvents: 0, surcharges: 0, addresses: 0, coupons: 0 };
    const mark = db.prepare('INSERT INTO demo_rows (user_id, table_name, row_id) VALUES (?, ?, ?)');
    this.remember = (table, id) => {
      mark.run(userId, table, id);
      return Number(id);
    };
    // The user's own default address stays the default.
    this.hasDefaultAddress = Boolean(db.prepare('SELECT EXISTS (SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1)').pluck().get(userId));
  }

  private ago(hours: number): number {
    return this.now - hours * HOUR;
  }

  address(a: DemoAddress): void {
    const at = this.ago(20 * 24);
    const id = this.db
      .prepare(
        `INSERT INTO addresses (user_id, receiver, mobile, receiver_email, country, country_code, province, city, street, post_code, is_default, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(this.userId, a.receiver, a.mobile, a.email, COUNTRY_EN_NAME[a.countryCode], a.countryCode, a.province, a.city, a.street, a.postCode, a.isDefault && !this.hasDefaultAddress ? 1 : 0, at, at).lastInsertRowid;
    this.remember('addresses', id);
    // The first address of a country is the one its tasks point at; later ones leave it alone.
    if (!this.addressIds.has(a.countryCode)) this.addressIds.set(a.countryCode, Number(id));
    this.summary.addresses += 1;
  }

  /**
   * Writes a parcel and its goods. The callers work out the times; without `task` the parcel
   * belongs to no task and no shipment.
   */
  parcel(p: DemoParcel, times: { created: number; storage: number | null; updated: number }, task?: { id: number; shipmentId: number | null }): void {
    this.parcelSeq += 1;
    const size = p.sizeCm ?? [null, null, null];
    const id = this.db
      .prepare(
        `INSERT INTO packages (user_id, name, tracking_number, status, country_code, order_task_id, shipment_id, storage_at,
           length_cm, width_cm, height_cm, weight_g, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        this.userId,
        p.name,
        trackingNumber(this.userId, this.parcelSeq),
        p.status,
        p.countryCode,
        task?.id ?? null,
        task?.shipmentId ?? null,
        times.storage,
        size[0],
        size[1],
        size[2],
        p.weightG ?? null,
        times.created,
        times.updated,
      ).lastInsertRowid;
    this.remember('packages', id);
    const addGoods = this.db.prepare('INSERT INTO goods_items (package_id, user_id, name, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [name, quantity] of p.goods) addGoods.run(id, this.userId, name, quantity, times.created, times.created);
    this.summary.packages += 1;
  }

  looseParcel(p: DemoParcel): void {
    const updated = this.ago(p.ageHours);
    // A known weight marks a parcel as received. With an age of 10 hours it was stored 10 hours
    // ago and created 58 hours ago; without a weight it was created 10 hours ago and has no
    // storage time.
    const received = p.weightG !== undefined;
    this.parcel(p, { created: received ? updated - 48 * HOUR : updated, storage: received ? updated : null, updated });
  }

  private receiverOf(country: CountryCode): DemoAddress {
    // Picks the same first match that `addressIds` keeps, so the receiver copied into a task
    // agrees with its address id. A country without a demo address gets the first one of the plan.
    return DEMO_ADDRESSES.find((a) => a.countryCode === country) ?? DEMO_ADDRESSES[0];
  }

  /**
   * The first active ad of the country that sells a product. Without one an ad task is still
   * written, but with no ad id and no `ad_orders` row.
   */
  private productAd(country: CountryCode): { id: number; priceFen: number; name: string } | undefined {
    return this.db
      .prepare(
        `SELECT id, product_price_fen AS priceFen, product_name AS name FROM ads
         WHERE country_code = ? AND product_name IS NOT NULL AND is_active = 1 ORDER BY sort_order, id LIMIT 1`,
      )
      .get(country) as { id: number; priceFen: number; name: string } | undefined;
  }

  /**
   * Writes a task with everything that hangs on it. The task row comes first because the rest
   * needs its id; the prices and the coupon are settled even before that, since the row stores the
   * amount paid.
   */
  task(t: DemoTask, coupons: CouponIssuer): void {
    // The 0 covers a task without shipments, where `Math.max` of nothing would be -Infinity.
    const longestTrack = Math.max(0, ...t.shipments.map((s) => s.track.length));
    const updated = this.ago(t.ageHours);
    // Leaves room for the longest track before `updated`. With three events the task is created 40
    // hours before it, paid 32 before, and tracked 28, 20 and 12 before.
    const created = updated - (16 + TRACK_STEP_HOURS * longestTrack) * HOUR;
    const paidAt = created + 8 * HOUR;
    const paid = t.payStatus === PAY_STATUS.PAY_SUCCESS;
    const receiver = this.receiverOf(t.countryCode);
    const ad = t.adOffer ? this.productAd(t.countryCode) : undefined;
    // The task row takes service, cargo and freight type from its first shipment, or empty strings
    // without one.
    const first = t.shipments[0];

    const surchargeFen = (t.surcharges ?? []).reduce((sum, [, price]) => sum + price, 0);
    // Surcharges count only once some shipment has a price. Shipments of 12000 and 0 with a
    // surcharge of 500 make 12500; with no shipment priced the total stays 0, though the surcharge
    // rows are still written.
    const finalFen = t.shipments.reduce((sum, s) => sum + s.priceFen, 0) + (t.shipments.some((s) => s.priceFen > 0) ? surchargeFen : 0);
    // Only a paid task uses up a coupon; when none of that kind is left, it pays the full price.
    const coupon = t.coupon && paid ? coupons.spend(t.coupon, finalFen, paidAt) : undefined;
    const payFen = paid ? finalFen - (coupon?.discountFen ?? 0) : 0;

    const taskId = this.remember(
      'order_tasks',
      this.db
        .prepare(
          `INSERT INTO order_tasks (user_id, kind, task_status, pay_status, final_price_fen, pay_price_fen, country, country_code, remark,
             user_address_id, receiver_name, receiver_mobile, receiver_country, receiver_province, receiver_city, receiver_street,
             receiver_post_code, receiver_email, logistic_service_name, logistic_service_code, cargo_type_code, freight_type_code,
             ad_id, quantity, received_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          this.userId,
          t.adOffer ? 'ad' : 'merge',
          t.taskStatus,
          t.payStatus,
          finalFen,
          payFen,
          COUNTRY_EN_NAME[t.countryCode],
          t.countryCode,
          t.remark ?? (ad ? ad.name : ''),
          this.addressIds.get(t.countryCode) ?? null,
          receiver.receiver,
          receiver.mobile,
          COUNTRY_EN_NAME[t.countryCode],
          receiver.province,
          receiver.city,
          receiver.street,
          receiver.postCode,
          receiver.email,
          first?.service ?? '',
          first ? `${t.countryCode}-${first.freightTypeCode}` : '',
          first?.cargoTypeCode ?? '',
          first?.freightTypeCode ?? '',
          ad?.id ?? null,
          1,
          t.taskStatus === TASK_STATUS.FINISHED ? updated : null,
          created,
          updated,
        ).lastInsertRowid,
    );
    this.summary.orderTasks += 1;

    // Before the parcels, which store the id of their shipment.
    const shipmentIds = t.shipments.map((s) => this.shipment(taskId, s, { created: created + HOUR, firstEvent: paidAt + 4 * HOUR, updated }));
    t.parcels.forEach((p, i) => {
      // Each parcel arrived three hours before the previous one in the list: 20, 23, 26 hours
      // ahead of the task.
      const storage = created - (20 + 3 * i) * HOUR;
      // Parcels are dealt out in turn, so two shipments get 0, 1, 0, 1. Without shipments
      // `Math.max` avoids a remainder by zero, and the missing entry becomes null.
      this.parcel(p, { created: storage - 48 * HOUR, storage, updated: created }, { id: taskId, shipmentId: shipmentIds[i % Math.max(1, shipmentIds.length)] ?? null });
    });

    const addSurcharge = this.db.prepare('INSERT INTO surcharges (order_task_id, user_id, name, price_fen, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const [name, price] of t.surcharges ?? []) {
      // Two hours before the payment time, so a paid task had its surcharges first.
      addSurcharge.run(taskId, this.userId, name, price, created + 6 * HOUR);
      this.summary.surcharges += 1;
    }
    if (t.supplementary) this.supplementary(taskId, t, t.supplementary, updated);
    // The payment is created and settled at the same moment, for the amount after the discount.
    // Odd task ids get pay type 2, even ones 3.
    if (paid) {
      this.db
        .prepare(
          `INSERT INTO payments (user_id, order_task_id, pay_type, amount_fen, discount_fen, user_coupon_id, provider_order_no, status, created_at, settled_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'succeeded', ?, ?)`,
        )
        .run(this.userId, taskId, taskId % 2 ? 2 : 3, payFen, coupon?.discountFen ?? 0, coupon?.id ?? null, `DEMO-${this.userId}-${taskId}`, paidAt, paidAt);
      // Possible only now that the task has an id.
      if (coupon) coupons.link(coupon.id, taskId);
    }
    if (ad) {
      this.db
        .prepare('INSERT INTO ad_orders (user_id, order_task_id, ad_id, address_id, quantity, created_at) VALUES (?, ?, ?, ?, 1, ?)')
        .run(this.userId, taskId, ad.id, this.addressIds.get(t.countryCode) ?? null, paidAt);
    }
  }

  private shipment(taskId: number, s: DemoShipment, times: { created: number; firstEvent: number; updated: number }): number {
    // Counts across all tasks of the run, so the order and mail numbers built from it differ
    // between shipments.
    this.shipmentSeq += 1;
    const seq = String(this.shipmentSeq).padStart(3, '0');
    // Empty until the shipment has left. User 42's first shipment gets LX000042001CN.
    const mailNo = s.shipped ? `LX${String(this.userId).padStart(6, '0')}${seq}CN` : '';
    const size = s.sizeCm ?? [null, null, null];
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO shipments (order_task_id, user_id, status, third_order_id, mail_no, logistic_service_name, freight_type_code,
             cargo_type_code, final_price_fen, profit_price_fen, length_cm, width_cm, height_cm, weight_g, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          taskId,
          this.userId,
          s.status,
          `KSD${this.userId}${seq}`,
          mailNo,
          s.service,
          s.freightTypeCode,
          s.cargoTypeCode,
          s.priceFen,
          s.priceFen,
          size[0],
          size[1],
          size[2],
          s.weightG ?? null,
          times.created,
          times.updated,
        ).lastInsertRowid,
    );
    const addEvent = this.db.prepare('INSERT INTO track_events (shipment_id, user_id, mail_no, track_content, track_at, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    s.track.forEach((content, k) => {
      // The cap keeps an event from being dated after the shipment's last change.
      const at = Math.min(times.firstEvent + k * TRACK_STEP_HOURS * HOUR, times.updated);
      addEvent.run(id, this.userId, mailNo, content, at, at);
    });
    this.summary.shipments += 1;
    this.summary.trackEvents += s.track.length;
    return id;
  }

  /**
   * An extra charge is a task of its own, tied to the first by `parent_id`. It is written as
   * unpaid whatever the parent's state, and noted separately so that it is removed with the set.
   */
  private supplementary(parentId: number, parent: DemoTask, s: NonNullable<DemoTask['supplementary']>, updated: number): void {
    const receiver = this.receiverOf(parent.countryCode);
    const id = this.db
      .prepare(
        `INSERT INTO order_tasks (user_id, kind, parent_id, task_status, pay_status, final_price_fen, country, country_code, remark,
           receiver_name, receiver_mobile, receiver_country, receiver_province, receiver_city, receiver_street, receiver_post_code,
           receiver_email, created_at, updated_at)
         VALUES (?, 'supplementary', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        this.userId,
        parentId,
        TASK_STATUS.PAYING,
        PAY_STATUS.TO_BE_PAID,
        s.priceFen,
        COUNTRY_EN_NAME[parent.countryCode],
        parent.countryCode,
        s.remark,
        receiver.receiver,
        receiver.mobile,
        COUNTRY_EN_NAME[parent.countryCode],
        receiver.province,
        receiver.city,
        receiver.street,
        receiver.postCode,
        receiver.email,
        updated - 2 * HOUR,
        updated,
      ).lastInsertRowid;
    this.remember('order_tasks', id);
    this.summary.orderTasks += 1;
    this.summary.supplementaryTasks += 1;
  }

  /**
   * Issues the planned coupons and answers the means to spend them. Must run before the tasks are
   * written, and once per run, since each call would issue the whole plan again.
   */
  coupons(): CouponIssuer {
    const rules = { rate: demoRule(this.db, DEMO_RULES.rate, this.now), amount: demoRule(this.db, DEMO_RULES.amount, this.now) };
    // Ids of the used coupons by kind, in plan order, waiting for a paid task to claim them.
    const used = new Map<'rate' | 'amount', number[]>();
    for (const c of DEMO_COUPONS) {
      const rule = rules[c.kind];
      // The creation time is counted back from this: a coupon with 48 hours left under a 30-day
      // rule was issued 28 days ago.
      const expireAt = this.now + c.expiresInHours * HOUR;
      const id = this.remember(
        'user_coupons',
        this.db
          .prepare('INSERT INTO user_coupons (user_id, rule_id, status, bind_type, expire_at, created_at) VALUES (?, ?, ?, 1, ?, ?)')
          .run(this.userId, rule.id, c.status, expireAt, expireAt - rule.validDays * 24 * HOUR).lastInsertRowid,
      );
      if (c.status === COUPON_STATUS.USED) used.set(c.kind, [...(used.get(c.kind) ?? []), id]);
      this.summary.coupons += 1;
    }
    // Taken out of `this`, which inside the methods of the returned object is not the writer.
    const db = this.db;
    const userId = this.userId;
    return {
      spend(kind, priceFen, at) {
        // Taken off the list, so one coupon never pays for two tasks.
        const id = used.get(kind)?.shift();
        if (id === undefined) return undefined;
        db.prepare('UPDATE user_coupons SET used_at = ? WHERE id = ? AND user_id = ?').run(at, id, userId);
        // Reckoned from the plan's rule, not from the stored row that `demoRule` may have found.
        return { id, discountFen: discountOf(DEMO_RULES[kind], priceFen) };
      },
      link(id, taskId) {
        db.prepare('UPDATE user_coupons SET order_task_id = ? WHERE id = ? AND user_id = ?').run(taskId, id, userId);
      },
    };
  }
}

/**
 * Two steps, because a task needs the discount before its row exists and the coupon needs the
 * task's id after.
 */
interface CouponIssuer {
  /** One of the demo's used coupons of that kind, for a payment of `priceFen` at `at`. */
  spend(kind: 'rate' | 'amount', priceFen: number, at: number): { id: number; discountFen: number } | undefined;
  link(couponId: number, taskId: number): void;
}

/**
 * Gives the user the demo set: addresses in every country, parcels in every state, order tasks at
 * every stage, coupons of both kinds in every state. Seeding again replaces the earlier set.
 */
export function seedDemoSet(db: Db, now: number, userId: number): DemoSummary {
  // A failure anywhere rolls back the removal too, so the user keeps the earlier set.
  return db.transaction(() => {
    // The removal is an argument, so it is done before the constructor looks for a default
    // address.
    const writer = new DemoWriter(db, now, userId, removeDemoSet(db, userId));
    DEMO_ADDRESSES.forEach((a) => writer.address(a));
    const coupons = writer.coupons();
    DEMO_LOOSE_PARCELS.forEach((p) => writer.looseParcel(p));
    DEMO_TASKS.forEach((t) => writer.task(t, coupons));
    return writer.summary;
  })();
}
