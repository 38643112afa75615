/*
 * Reads a distributor's totals, customers and coupon history for the distributor's own view. Each
 * read goes through requireDistributor first, so a user without a distributor row gets a 404
 * rather than an empty page. The two lists work alike: count all rows, fetch one window of them,
 * then map the rows to contract records with masked phones and formatted times.
 */
import type { CustomerPageRequest, CustomerRecord, DistributionHistoryEntry, DistributorStats, HistoryPageRequest, PageResult } from '@kestrova/contract';
import { COUPON_STATUS } from '@kestrova/contract/codes';
import { formatDateTime } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { pageResult, pageWindow } from '../http/paging';
import { DISTRIBUTOR_MSG } from './messages';
import { historyTime } from './records';

/**
 * A customer's number as their distributor sees it: the first three and last four digits. The app
 * masks it the same way, so nothing changes on screen, but the whole number never reaches the
 * distributor's phone.
 */
export function phoneForDistributor(phone: string): string {
  // Separators are dropped before counting, so 138-1234-5678 becomes 138****5678. With seven
  // digits or fewer, the first three and last four would show the whole number, so the answer is
  // empty.
  const digits = phone.replace(/\D/g, '');
  return digits.length < 8 ? '' : `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

/** The caller's distributor row; refused for anyone not approved. */
export function requireDistributor(db: Db, userId: number): { withdrawnFen: number } {
  const row = db.prepare('SELECT withdrawn_fen AS withdrawnFen FROM distributors WHERE user_id = ?').get(userId) as { withdrawnFen: number } | undefined;
  if (!row) throw new ApiError(404, DISTRIBUTOR_MSG.notDistributor);
  return row;
}

export function distributorStats(db: Db, userId: number): DistributorStats {
  const { withdrawnFen } = requireDistributor(db, userId);
  const totalMembers = db.prepare('SELECT COUNT(*) FROM distributor_customers WHERE distributor_id = ?').pluck().get(userId) as number;
  // Only earned entries count, and SUM over no rows is NULL, hence the 0. The total is not reduced
  // by withdrawals, which are answered beside it.
  const totalCommission = db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM distribution_history WHERE distributor_id = ? AND earned_at IS NOT NULL').pluck().get(userId) as number;
  return { totalMembers, totalCommission, withdrawnAmount: withdrawnFen };
}

interface CustomerRow {
  userId: number;
  avatarUrl: string;
  bindType: number;
  phone: string;
  createdAt: number;
}

/** The distributor's customers, latest bound first. */
export function listCustomers(db: Db, userId: number, q: CustomerPageRequest): PageResult<CustomerRecord> {
  requireDistributor(db, userId);
  const total = db.prepare('SELECT COUNT(*) FROM distributor_customers WHERE distributor_id = ?').pluck().get(userId) as number;
  // The id breaks ties between customers bound at the same moment; without it their order could
  // change between pages and a row be repeated or missed. Page 3 of 20 skips 40 rows.
  const rows = db
    .prepare(
      `SELECT u.id AS userId, u.avatar_url AS avatarUrl, b.bind_type AS bindType, u.phone, b.created_at AS createdAt
       FROM distributor_customers b JOIN users u ON u.id = b.customer_user_id
       WHERE b.distributor_id = @userId ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, ...pageWindow(q.pageNo, q.pageSize) }) as CustomerRow[];
  const records = rows.map((r) => ({ userId: r.userId, avatarUrl: r.avatarUrl, bindType: r.bindType, phone: phoneForDistributor(r.phone), createTime: formatDateTime(r.createdAt) }));
  return pageResult(records, total, q.pageNo, q.pageSize);
}

interface HistoryRow {
  id: number;
  avatarUrl: string;
  username: string;
  phone: string;
  memberId: number;
  /**
   * Copied into the history entry at binding, so renaming the coupon rule later leaves it as it
   * was.
   */
  couponName: string;
  amountFen: number;
  createdAt: number;
  /**
   * Null when the history entry's coupon row no longer exists.
   */
  couponStatus: number | null;
}

/** Every coupon the distributor's customers received, used or not, latest first. */
export function listHistory(db: Db, userId: number, q: HistoryPageRequest): PageResult<DistributionHistoryEntry> {
  requireDistributor(db, userId);
  const total = db.prepare('SELECT COUNT(*) FROM distribution_history WHERE distributor_id = ?').pluck().get(userId) as number;
  // The left join keeps an entry whose coupon is gone; an inner join would drop it from the page
  // while the count above still included it.
  const rows = db
    .prepare(
      `SELECT h.id, u.avatar_url AS avatarUrl, u.username, u.phone, u.id AS memberId, h.coupon_name AS couponName,
         h.amount_fen AS amountFen, h.created_at AS createdAt, c.status AS couponStatus
       FROM distribution_history h JOIN users u ON u.id = h.customer_user_id
       LEFT JOIN user_coupons c ON c.id = h.user_coupon_id
       WHERE h.distributor_id = @userId ORDER BY h.created_at DESC, h.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, ...pageWindow(q.pageNo, q.pageSize) }) as HistoryRow[];
  // The amount stays in fen and is 0 until the commission is earned. A status other than used,
  // including a missing coupon, is shown as unused.
  const records = rows.map((r) => ({
    id: r.id,
    avatarUrl: r.avatarUrl,
    username: r.username,
    phone: phoneForDistributor(r.phone),
    memberId: r.memberId,
    couponName: r.couponName,
    amount: r.amountFen,
    createTime: historyTime(r.createdAt),
    couponStatus: r.couponStatus === COUPON_STATUS.USED ? COUPON_STATUS.USED : COUPON_STATUS.UNUSED,
  }));
  return pageResult(records, total, q.pageNo, q.pageSize);
}
