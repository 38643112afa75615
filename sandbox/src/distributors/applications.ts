/*
 * Carries a distributor application from filing through the decision to a possible new round.
 * Status leaves "reviewing" for approved or rejected, and only a rejected row returns to
 * "reviewing", through saveApplication. Writers read the current row and change it in one
 * transaction, so a decision on an already decided application ends in a 409 instead of
 * overwriting the first. Approval also creates the distributors row.
 */
import type { DistributorApplication, DistributorApplicationForm } from '@kestrova/contract';
import { APPLY_STATUS, COUNTRY_CODES } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { distributorCouponRule } from './distributor-coupon';
import { DISTRIBUTOR_MSG } from './messages';
import { toApplication, type ApplicationRow } from './records';

/**
 * Latest goes by id, because a new round rewrites created_at on the existing row.
 */
const latestRow = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM distributor_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as ApplicationRow | undefined;

/** The user's application, or null when they never applied. */
export function latestApplication(db: Db, userId: number): DistributorApplication | null {
  const row = latestRow(db, userId);
  return row ? toApplication(row) : null;
}

/**
 * The rejected entry is reached only when a form without an id meets a rejected application; the
 * user is then told to reapply with that record.
 */
const REFUSAL_BY_STATUS: Readonly<Record<number, string>> = {
  [APPLY_STATUS.REVIEWING]: DISTRIBUTOR_MSG.reviewing,
  [APPLY_STATUS.APPROVED]: DISTRIBUTOR_MSG.alreadyApproved,
  [APPLY_STATUS.REJECTED]: DISTRIBUTOR_MSG.reapplyWithRecord,
};

/**
 * A first application (`id` null, the user has none), or a new round of the user's rejected one
 * (its `id`), which goes back under review. Answers the application's id.
 */
export function saveApplication(db: Db, now: number, userId: number, form: DistributorApplicationForm): number {
  // The cast is for the type checker: includes on a list of literal codes does not accept a plain
  // string.
  if (!(COUNTRY_CODES as readonly string[]).includes(form.countryCode)) throw new ApiError(400, DISTRIBUTOR_MSG.countryUnknown);
  const fields = {
    realname: form.realname.trim(),
    country: form.country,
    countryCode: form.countryCode,
    region: form.region,
    hasAddedWechat: form.hasAddedWechat ? 1 : 0,
    wechat: form.wechat ?? '',
    content: form.content,
    agreePrivacy: form.agreePrivacy ? 1 : 0,
    now,
  };
  return db.transaction(() => {
    const latest = latestRow(db, userId);
    if (form.id === null) {
      // No unique index backs this up, so this check is what keeps a user to one application row.
      if (latest) throw new ApiError(409, REFUSAL_BY_STATUS[latest.status] ?? DISTRIBUTOR_MSG.reviewing);
      const inserted = db
        .prepare(
          `INSERT INTO distributor_applications (user_id, realname, country, country_code, region, has_added_wechat, wechat, content, agree_privacy, created_at, updated_at)
           VALUES (@userId, @realname, @country, @countryCode, @region, @hasAddedWechat, @wechat, @content, @agreePrivacy, @now, @now)`,
        )
        .run({ ...fields, userId });
      return Number(inserted.lastInsertRowid);
    }
    // Matching on user_id too makes someone else's application look the same as a missing one:
    // both give 404.
    const own = db.prepare('SELECT * FROM distributor_applications WHERE id = ? AND user_id = ?').get(form.id, userId) as ApplicationRow | undefined;
    if (!own) throw new ApiError(404, DISTRIBUTOR_MSG.applicationMissing);
    if (own.status !== APPLY_STATUS.REJECTED) throw new ApiError(409, REFUSAL_BY_STATUS[own.status] ?? DISTRIBUTOR_MSG.notRejected);
    // A new round: it is applied for now, and the old reason no longer stands.
    db.prepare(
      `UPDATE distributor_applications SET status = 0, reason = '', realname = @realname, country = @country, country_code = @countryCode,
         region = @region, has_added_wechat = @hasAddedWechat, wechat = @wechat, content = @content, agree_privacy = @agreePrivacy,
         created_at = @now, updated_at = @now, reviewed_at = NULL
       WHERE id = @id AND user_id = @userId`,
    ).run({ ...fields, id: own.id, userId });
    // The round reuses its row and id, while the fresh created_at places it behind older
    // applications in applicationsUnderReview.
    return own.id;
  })();
}

/**
 * Shared gate for both decisions. Call it inside the transaction that writes the decision, so that
 * the status it checked belongs to the same unit of work as the update.
 */
function reviewing(db: Db, applicationId: number): ApplicationRow {
  const row = db.prepare('SELECT * FROM distributor_applications WHERE id = ?').get(applicationId) as ApplicationRow | undefined;
  if (!row) throw new ApiError(404, DISTRIBUTOR_MSG.applicationMissing);
  if (row.status !== APPLY_STATUS.REVIEWING) throw new ApiError(409, DISTRIBUTOR_MSG.notReviewing);
  return row;
}

/** Approves an application under review: its user becomes a distributor, with the shared distributor coupon. */
export function approveApplication(db: Db, now: number, applicationId: number): DistributorApplication {
  return db.transaction(() => {
    const row = reviewing(db, applicationId);
    db.prepare('UPDATE distributor_applications SET status = 1, reason = ?, reviewed_at = ?, updated_at = ? WHERE id = ?').run('', now, now, row.id);
    // A user who already has a distributors row keeps it untouched, including its coupon rule and
    // withdrawn_fen. An error here or in distributorCouponRule also rolls back the status update
    // above.
    db.prepare('INSERT INTO distributors (user_id, coupon_rule_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING').run(
      row.user_id,
      distributorCouponRule(db, now),
      now,
    );
    // Built from the row as read before the UPDATE, with the new status and reason laid over it,
    // which spares a second read.
    return toApplication({ ...row, status: APPLY_STATUS.APPROVED, reason: '' });
  })();
}

/**
 * Stores the reason and leaves distributors alone; the row stays, and its id is what the user
 * sends to apply again.
 */
export function rejectApplication(db: Db, now: number, applicationId: number, reason: string): DistributorApplication {
  return db.transaction(() => {
    const row = reviewing(db, applicationId);
    db.prepare('UPDATE distributor_applications SET status = 2, reason = ?, reviewed_at = ?, updated_at = ? WHERE id = ?').run(reason, now, now, row.id);
    return toApplication({ ...row, status: APPLY_STATUS.REJECTED, reason });
  })();
}

/** Applications still under review, oldest first, with when they were made. */
export function applicationsUnderReview(db: Db): Array<{ id: number; createdAt: number }> {
  // The id settles ties: of applications 4 and 7 made in the same millisecond, 4 comes first.
  return db.prepare('SELECT id, created_at AS createdAt FROM distributor_applications WHERE status = 0 ORDER BY created_at, id').all() as Array<{
    id: number;
    createdAt: number;
  }>;
}
